// Holds the app's requests until a test answers them, so the order in which replies land is the test's.
import { setHttpForTests } from '../../platform/http';

export interface HeldRequest {
  path: string;
  body: Record<string, unknown>;
  answer: (body: string) => void;
  fail: () => void;
}

/** From now on every POST waits in the returned list until the test answers or fails it. */
export function holdRequests(): HeldRequest[] {
  const held: HeldRequest[] = [];
  setHttpForTests({
    post: (url, _headers, body) =>
      new Promise((resolve, reject) => {
        held.push({
          path: url.replace(/^.*\/v1/, ''),
          body: JSON.parse(body) as Record<string, unknown>,
          answer: (text) => resolve({ status: 200, headers: { 'content-type': 'application/json' }, body: text }),
          fail: () => reject(new TypeError('Failed to fetch')),
        });
      }),
  });
  return held;
}
