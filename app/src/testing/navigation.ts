import { vi } from 'vitest'
import type { RouteTarget } from '../shell/location'

/** Route targets the screen asked for, through go and replace; the host still carries them out. */
export function recordNavigation(host: { go: (target: RouteTarget) => Promise<void>; replace: (target: RouteTarget) => Promise<void> }) {
  const go = vi.spyOn(host, 'go')
  const replace = vi.spyOn(host, 'replace')
  return {
    /** Targets given to go after the screen was put at its route. */
    gone: () => go.mock.calls.slice(1).map(([target]) => target),
    replaced: () => replace.mock.calls.map(([target]) => target),
  }
}
