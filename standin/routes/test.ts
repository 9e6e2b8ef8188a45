import {
  decodeJson,
  multipartBody,
  ok,
  type RouteRegistration,
  type StandinRequest,
} from '../router';

function receivedBody(req: StandinRequest): unknown {
  if (req.bodyKind === 'none') return null;
  if (req.bodyKind === 'multipart') {
    const form = multipartBody(req);
    return {
      fields: form?.fields ?? [],
      files: (form?.files ?? []).map(({ name, filename, contentType, size }) => ({
        name,
        filename,
        contentType,
        size,
      })),
    };
  }
  const text = req.raw.toString('utf8');
  if (req.bodyKind === 'json') {
    try {
      return decodeJson(text);
    } catch {
      return text;
    }
  }
  return text;
}

/** Endpoints for tests of the client: they answer with what arrived. */
export const registerTestRoutes: RouteRegistration = (router) => {
  router.route('ANY', '/mobile/test/echo', (req) =>
    ok({
      method: req.method,
      path: req.path,
      query: req.query,
      contentType: req.headers['content-type'] ?? null,
      bodyKind: req.bodyKind,
      bodyLength: req.bodyLength,
      body: receivedBody(req),
    }),
  );
  router.post('/mobile/test/upload', (req) => {
    const body = receivedBody(req);
    return ok({
      length: req.bodyLength,
      contentLength: Number(req.headers['content-length'] ?? -1),
      ...(typeof body === 'object' && body !== null ? body : { body }),
    });
  });
};
