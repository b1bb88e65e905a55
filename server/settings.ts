// Deployment settings of the stand-in server. Every secret and demo credential
// is read from the environment; the defaults match the app's own defaults.

export interface DemoAccount {
  userId: number
  phone: string
  username: string
  password: string
}

export interface Settings {
  clientId: string
  clientSecret: string
  /** Lifetime of an access token, seconds. */
  tokenTtl: number
  /** Lifetime of a refresh token, seconds. */
  refreshTtl: number
  /** Lifetime of an SMS code and of a captcha, seconds. */
  codeTtl: number
  demo: DemoAccount
  second: DemoAccount
}

function env(name: string, fallback: string): string {
  const v = process.env[name]
  return v === undefined || v === '' ? fallback : v
}

function envInt(name: string, fallback: number): number {
  const n = Number(process.env[name])
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : fallback
}

export function loadSettings(overrides: Partial<Settings> = {}): Settings {
  return {
    clientId: env('OAUTH_CLIENT_ID', 'crm_app'),
    clientSecret: env('OAUTH_CLIENT_SECRET', '123456'),
    tokenTtl: envInt('TOKEN_TTL', 43200),
    refreshTtl: envInt('REFRESH_TOKEN_TTL', 30 * 24 * 3600),
    codeTtl: envInt('CODE_TTL', 300),
    demo: {
      userId: 1,
      phone: env('DEMO_PHONE', '13800138000'),
      username: env('DEMO_USERNAME', 'demo'),
      password: env('DEMO_PASSWORD', 'demo123'),
    },
    second: {
      userId: 2,
      phone: env('DEMO2_PHONE', '13800138001'),
      username: env('DEMO2_USERNAME', 'sales2'),
      password: env('DEMO2_PASSWORD', 'demo123'),
    },
    ...overrides,
  }
}
