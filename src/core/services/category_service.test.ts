/*
 * Checks how the category service turns a server answer into a list of categories, an empty list
 * or an error. Each test gets a local responder and a service whose REST client points at it. The
 * responder's callback reads `status` and `answer` when a request arrives, so a test assigns them
 * first and calls the service afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemorySecureStore } from '../platform/memory_secure_store';
import { AppException } from '../utils/app_exception';
import { ApiService } from './api_service';
import { CategoryService } from './category_service';
import { reply, startResponder, type FaultResponder } from '../../test/fault_responder';

let responder: FaultResponder;
let status: number;
let answer: unknown;
let service: CategoryService;

beforeEach(async () => {
  status = 200;
  answer = { success: true, data: [] };
  responder = await startResponder((_req, res) => reply(res, status, answer));
  const api = new ApiService({
    baseUrl: responder.baseUrl,
    secureStore: new MemorySecureStore(),
    locks: null,
  });
  service = new CategoryService(api);
});

afterEach(async () => {
  await responder.close();
});

describe('CategoryService.fetchCategories', () => {
  it('sends GET /categories and keeps named categories in the server order', async () => {
    answer = {
      success: true,
      data: [
        { id: 3, name: 'Thai', icon: 'x', color: '#fff' },
        { id: 1.9, name: 'Chinese' },
        { id: 2, name: '' },
        { id: 4 },
        'not an object',
        { id: 5, name: 12 },
      ],
    };
    const categories = await service.fetchCategories();
    // Id 1.9 reads as 1 and the number 12 as the text '12'. The bare string is dropped before
    // conversion, while ids 2 and 4 go in the later name filter, so a missing name has to read as
    // an empty one.
    expect(categories.map((c) => [c.id, c.name])).toEqual([
      [3, 'Thai'],
      [1, 'Chinese'],
      [5, '12'],
    ]);
    expect(responder.seen.map((r) => [r.method, r.path])).toEqual([['GET', '/categories']]);
  });

  // The first two bodies hold a usable category, so the empty result shows that nothing but the
  // boolean true counts as success.
  it.each<[string, unknown]>([
    ['success false', { success: false, data: [{ id: 1, name: 'Thai' }] }],
    ['success as a text', { success: 'true', data: [{ id: 1, name: 'Thai' }] }],
    ['no data', { success: true }],
    ['null data', { success: true, data: null }],
  ])('gives an empty list for %s', async (_name, body) => {
    answer = body;
    await expect(service.fetchCategories()).resolves.toEqual([]);
  });

  // The service itself throws for data that is not a list. The two bad ids fail while the category
  // is read, so one such entry rejects the whole list instead of being dropped.
  it.each<[string, unknown]>([
    ['data that is not a list', { success: true, data: { id: 1, name: 'Thai' } }],
    ['a category without an id', { success: true, data: [{ name: 'Thai' }] }],
    ['an id given as text', { success: true, data: [{ id: '1', name: 'Thai' }] }],
  ])('fails on %s', async (_name, body) => {
    answer = body;
    await expect(service.fetchCategories()).rejects.toThrow(TypeError);
  });

  it('passes REST client failures on', async () => {
    status = 500;
    answer = { success: false, message: 'boom' };
    await expect(service.fetchCategories()).rejects.toBeInstanceOf(AppException);
  });
});
