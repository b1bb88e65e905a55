// A short recording for the file servers: a quiet two-tone beep as 8 kHz, 8-bit mono WAV.

export function toneWav(seconds = 2, rate = 8000): Buffer {
  const samples = Math.floor(seconds * rate)
  const buf = Buffer.alloc(44 + samples)
  buf.write('RIFF', 0, 'ascii')
  buf.writeUInt32LE(36 + samples, 4)
  buf.write('WAVE', 8, 'ascii')
  buf.write('fmt ', 12, 'ascii')
  buf.writeUInt32LE(16, 16) // fmt chunk size
  buf.writeUInt16LE(1, 20) // PCM
  buf.writeUInt16LE(1, 22) // mono
  buf.writeUInt32LE(rate, 24)
  buf.writeUInt32LE(rate, 28) // byte rate
  buf.writeUInt16LE(1, 32) // block align
  buf.writeUInt16LE(8, 34) // bits per sample
  buf.write('data', 36, 'ascii')
  buf.writeUInt32LE(samples, 40)
  for (let i = 0; i < samples; i++) {
    const freq = i < samples / 2 ? 440 : 660
    buf[44 + i] = Math.round(128 + 40 * Math.sin((2 * Math.PI * freq * i) / rate))
  }
  return buf
}
