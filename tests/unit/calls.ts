import { http } from 'msw';
import { network } from './fake';

// Records every API call a test makes, in order, and lets it go on to the fake server.

export interface RecordedCall {
  method: string;
  path: string;
  query: Record<string, string>;
  /** The raw body of a POST. */
  body: string;
  contentType: string;
}

export function recordCalls(): RecordedCall[] {
  const calls: RecordedCall[] = [];
  network.use(
    http.all(/\/api\//, async ({ request }) => {
      const url = new URL(request.url);
      calls.push({
        method: request.method,
        path: url.pathname,
        query: Object.fromEntries(url.searchParams),
        body: request.method === 'GET' ? '' : await request.clone().text(),
        contentType: request.headers.get('content-type') ?? '',
      });
    }),
  );
  return calls;
}
