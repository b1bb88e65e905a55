// Call recordings: the talk-time text and the one audio player that every
// recording row shares, so that only one recording sounds at a time.
import { createAudioPlayer, type AudioPlayer } from '@/platform'

/** 5 → 05秒, 65 → 01分05秒, 3600 → 01时00秒, 3725 → 01时02分05秒; empty or 0 → 0. */
export function formatSeconds(value: unknown): string | 0 {
  const n = Math.floor(Number(value))
  if (value === '' || value === null || value === undefined || !Number.isFinite(n) || n <= 0) return 0
  const two = (x: number) => (x < 10 ? '0' + x : String(x))
  const h = two(Math.floor(n / 3600))
  const m = two(Math.floor(n / 60) % 60)
  const s = two(n % 60)
  return (h !== '00' ? h + '时' : '') + (m !== '00' ? m + '分' : '') + s + '秒'
}

/** Whether a call record's recording can be played: a path that is not a phone maker's local one. */
export function hasRecording(filePath: unknown): boolean {
  return typeof filePath === 'string' && filePath !== '' && !filePath.includes('MIUI')
}

export interface PlayerReactions {
  onPosition(seconds: number): void
  onEnded(): void
}

interface Held {
  player: AudioPlayer
  owner: symbol
}

let held: Held | null = null

/** Whether the shared player holds the recording of this owner. */
export function holds(owner: symbol): boolean {
  return held !== null && held.owner === owner
}

export function sharedPlayer(owner: symbol): AudioPlayer | null {
  return held && held.owner === owner ? held.player : null
}

/** Stops and releases the shared player, if there is one. */
export function releasePlayer(): void {
  const h = held
  held = null
  if (!h) return
  try {
    h.player.stop()
    h.player.destroy()
  } catch {
    // a player that is already gone needs no release
  }
}

/** A new shared player for this owner, replacing (and silencing) the one before, playing `src`. */
export function startPlayer(owner: symbol, src: string, reactions: PlayerReactions): AudioPlayer {
  releasePlayer()
  const player = createAudioPlayer()
  held = { player, owner }
  player.onTimeUpdate((t) => {
    if (holds(owner)) reactions.onPosition(t)
  })
  player.onEnded(() => {
    if (holds(owner)) reactions.onEnded()
  })
  // errors and waiting are the device's business; the row stays as it is
  player.onError((m) => console.log('recording:', m))
  player.src = src
  player.play()
  return player
}
