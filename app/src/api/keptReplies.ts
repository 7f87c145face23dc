/**
 * Replies to requests sent before anyone asked for them, each kept for the first identical request.
 * One that nobody takes is dropped a while after it settles.
 */
export class KeptReplies {
  private readonly kept = new Map<string, Promise<unknown>>()

  constructor(private readonly keepMs: number) {}

  keep(key: string, reply: Promise<unknown>): void {
    this.kept.set(key, reply)
    const drop = () => {
      setTimeout(() => {
        if (this.kept.get(key) === reply) this.kept.delete(key)
      }, this.keepMs)
    }
    // Also the handler of a failure nobody takes: the one who takes it receives the failure itself.
    reply.then(drop, drop)
  }

  take(key: string): Promise<unknown> | undefined {
    const reply = this.kept.get(key)
    this.kept.delete(key)
    return reply
  }
}
