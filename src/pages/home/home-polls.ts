// The home page's polls: a repeating timer per poll, and one request of each kind at a time.

export type PollState = 'stopped' | 'running'

/** Runs `tick` every `periodMs`, the first time one period after `start`. */
export class PollTimer {
  private handle: ReturnType<typeof setInterval> | undefined
  state: PollState = 'stopped'

  constructor(
    private readonly tick: () => void,
    readonly periodMs: number,
  ) {}

  /** (Re)starts the period from now. */
  start(): void {
    this.stop()
    this.handle = setInterval(() => this.tick(), this.periodMs)
    this.state = 'running'
  }

  stop(): void {
    if (this.handle !== undefined) clearInterval(this.handle)
    this.handle = undefined
    this.state = 'stopped'
  }
}

/** Keeps at most one request of a kind out: while one is out, `run` sends nothing. */
export class SingleFlight {
  private out = false

  get busy(): boolean {
    return this.out
  }

  /** The reply of the request it sent, or undefined when the previous one is still out. */
  run<T>(send: () => Promise<T>): Promise<T> | undefined {
    if (this.out) return undefined
    this.out = true
    let sent: Promise<T>
    try {
      sent = send()
    } catch (error) {
      this.out = false
      throw error
    }
    return sent.finally(() => {
      this.out = false
    })
  }
}
