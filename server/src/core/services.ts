/**
 * The services built once per server in `buildServer` and handed to every
 * operation as `ctx.services`. Each domain adds its own with
 * `declare module '../../core/services' { interface Services { … } }`
 * beside the service, so this folder knows none of them.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface Services {}
