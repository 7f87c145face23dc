/*
 * Holds the server's operations to the contract from both sides: at run time the tables built from
 * the domains must have exactly its types and paths, and at compile time a definition that does
 * not fit must be rejected. The table tests need no server. The routing tests share one server
 * built without seed data, as they only ask which routes exist.
 */
import { Type } from '@sinclair/typebox';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HANDLER_PATHS, OPERATION_PATHS, OPERATIONS, type Handler } from '../../../contract/operations';
import type { Domain } from '../core/domain';
import { defineOperation, definePathOperation } from '../core/operation';
import { compileFields } from '../http/dispatch';
import { handlerTables } from '../http/handlers';
import { build, type TestServer } from '../testing';
import { domains } from '.';

const HANDLERS = Object.keys(OPERATIONS) as Handler[];

describe('the server against contract/operations.ts', () => {
  // Built while the tests are being collected, so an error thrown here fails the file and not a
  // single test.
  const tables = handlerTables(domains);

  it.each(HANDLERS)('%s answers exactly the types of the contract, each with an object schema of its fields that compiles', (handler) => {
    // Object keys are strings, hence the Number. The default sort compares as text, which does no
    // harm because both sides are sorted by the same rule; a type missing from the tables and one
    // too many both fail.
    expect(Object.keys(tables[handler]).map(Number).sort()).toEqual([...OPERATIONS[handler]].sort());
    for (const operation of Object.values(tables[handler])) {
      expect(operation.fields).toMatchObject({ type: 'object', properties: expect.any(Object) });
      // A schema can have the right outer shape and still not compile, so both are checked.
      expect(compileFields(operation.fields)).toBeTypeOf('function');
    }
  });

  it('has one operation for every single path of the contract, and no other', () => {
    const paths = domains.flatMap((domain: Domain) => domain.paths ?? []);
    // The names are not reduced to a set, so a path defined by two domains makes the lists differ
    // and fails too.
    expect(paths.map((operation) => operation.name).sort()).toEqual(Object.keys(OPERATION_PATHS).sort());
    for (const operation of paths) {
      expect(operation.fields).toMatchObject({ type: 'object', properties: expect.any(Object) });
      expect(compileFields(operation.fields)).toBeTypeOf('function');
    }
  });

  describe('a built server', () => {
    let server: TestServer;
    beforeAll(async () => {
      server = await build({ seed: false });
    });
    afterAll(() => server.close());

    it.each([...Object.values(HANDLER_PATHS), ...Object.values(OPERATION_PATHS)])('routes POST /%s', (path) => {
      expect(server.app.hasRoute({ method: 'POST', url: `/${path}` })).toBe(true);
    });
  });

  it('binds an operation to its entry: a reply, a schema or a type the contract does not have fails to compile', () => {
    const fits = defineOperation('UserPage', 2110)({ fields: Type.Object({}), run: async () => ({ errorCode: '1', data: 1 }) });
    // @ts-expect-error the reply's data is 1
    const wrongReply = defineOperation('UserPage', 2110)({ fields: Type.Object({}), run: async () => ({ errorCode: '1', data: 2 }) });
    // @ts-expect-error the app sends Length, which this schema would drop
    const dropsField = defineOperation('UserHome', 1110)({ fields: Type.Object({ Language: Type.String() }), run: async () => ({ errorCode: '1', data: [] }) });
    // @ts-expect-error TravelID is a number: no boolean field accepts it
    const wrongField = defineOperation('UserHome', 1109)({ fields: Type.Object({ TagType: Type.Integer(), TravelID: Type.Boolean(), Language: Type.String() }), run: async () => ({ errorCode: '1', data: [] }) });
    // @ts-expect-error the weather reply has img and wendu
    const wrongPath = definePathOperation('weather')({ fields: Type.Object({ lat: Type.String(), lon: Type.String() }), run: async () => ({ errorCode: '1', data: { img: '' } }) });
    // @ts-expect-error no operation 1234 in the contract
    expect(() => defineOperation('UserHome', 1234)).not.toThrow();
    // A definition that does not fit its types is still built at run time, and it keeps the
    // handler and type it was given.
    expect([fits, wrongReply, dropsField, wrongField].map((operation) => `${operation.handler} ${operation.type}`)).toEqual([
      'UserPage 2110',
      'UserPage 2110',
      'UserHome 1110',
      'UserHome 1109',
    ]);
    expect(wrongPath.name).toBe('weather');
  });
});
