// The baseline process: Fastify 5 with the same form parsing and one route, on 127.0.0.1; prints its port like our server.
import formbody from '@fastify/formbody'
import Fastify from 'fastify'

const app = Fastify()
await app.register(formbody)
app.post('/bare', async () => ({ errorCode: '1', data: { total: 0, tableData: [] } }))
await app.listen({ host: '127.0.0.1', port: 0 })
console.log(`listening on http://localhost:${app.server.address().port}/`)
process.on('SIGTERM', () => app.close().then(() => process.exit(0)))
