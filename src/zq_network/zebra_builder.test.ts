/*
 * Drives ZebraBuilder end to end: a load goes through the in-process host for its headers and then
 * to a real loopback service, whose echo route reports what arrived. Assertions therefore read the
 * received request, the host's recorded calls or its log, not the builder's fields. The host
 * connection and LoginSecurityInfo.instance are shared state, so each group connects a host before
 * it loads, and tests that alter shared settings put them back.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { generalMethods } from '../../devhost/host_methods/general_methods';
import type { InProcessHost } from '../../devhost/in_process_host';
import { LoginSecurityInfo } from '../zq_base_common/login_info/login_token';
import { LoadDataResultExtension as Envelope } from '../zq_http_response/load_data_result_extension';
import { Host } from './host';
import { ParameterEncoding } from './parameter_encoding';
import { REQUEST_METHOD } from './request_method';
import {
  connectHostFor,
  type LoopbackService,
  logLines,
  startLoopbackService,
} from './testing/loopback_service';
import { ZebraBuilder } from './zebra_builder';

/**
 * The request as the service saw it; params holds query and body fields together.
 */
type Echo = { method: string; headers: Record<string, string>; params: Record<string, unknown> };

let service: LoopbackService;
/**
 * A second service on its own port, and so a different origin from the first.
 */
let other: LoopbackService;
beforeAll(async () => {
  service = await startLoopbackService();
  other = await startLoopbackService();
});
afterAll(async () => {
  await service.stop();
  await other.stop();
});

/**
 * The default path is worked out at each call, so it follows the base URL of the host connected
 * last. The helper requires a successful load and unwraps the envelope; fill runs after the url is
 * set and could replace it.
 */
async function echo(fill: (b: ZebraBuilder) => void, path = Host.httpPath('__orvel/echo')): Promise<Echo> {
  const builder = ZebraBuilder.build();
  builder.url = path;
  fill(builder);
  const result = await builder.load();
  expect(result.isSuccess).toBe(true);
  return Envelope.toModel(result).result as Echo;
}

describe('request description', () => {
  beforeAll(() => connectHostFor(service.baseUrl));

  test('GET sends the params as the query and neither the body map nor the form data', async () => {
    const form = new FormData();
    form.set('fromForm', 'x');
    const seen = await echo((b) => {
      b.params = { cbid: '42', page: 2 };
      b.bodyMap = { fromBody: 'y' };
      b.formData = form;
    });
    expect(seen.method).toBe('GET');
    // The number 2 comes back as '2', since a query carries only text. Neither fromBody nor
    // fromForm is present.
    expect(seen.params).toEqual({ cbid: '42', page: '2' });
    expect(seen.headers['content-type']).toBeUndefined();
  });

  // JSON keeps count as the number 3, while the two form encodings turn it into '3'.
  test.each([
    [ParameterEncoding.json, 'application/json', { title: '第一章', count: 3 }],
    [ParameterEncoding.urlEncoded, 'application/x-www-form-urlencoded', { title: '第一章', count: '3' }],
    [ParameterEncoding.formData, 'multipart/form-data', { title: '第一章', count: '3' }],
  ])('POST with encoding %s sends the body map as %s', async (encoding, type, expected) => {
    const seen = await echo((b) => {
      b.method = REQUEST_METHOD.POST;
      b.parameterEncoding = encoding;
      b.params = { q: 'v' };
      b.bodyMap = { title: '第一章', count: 3 };
    });
    expect(seen.method).toBe('POST');
    expect(seen.headers['content-type']).toContain(type);
    // q travels in the query even on a POST, and the echo merges it with the body fields.
    expect(seen.params).toEqual({ q: 'v', ...expected });
  });

  test('POST with both a body map and form data sends the body map', async () => {
    const form = new FormData();
    form.set('fromForm', 'x');
    const seen = await echo((b) => {
      b.method = REQUEST_METHOD.POST;
      b.bodyMap = { fromBody: 'y' };
      b.formData = form;
    });
    // The body map wins and the form is dropped whole, not merged.
    expect(seen.params).toEqual({ fromBody: 'y' });
  });

  // With no body map the chosen encoding has no effect: the form goes out as multipart in all
  // three cases.
  test.each([ParameterEncoding.json, ParameterEncoding.urlEncoded, ParameterEncoding.formData])(
    'POST with form data alone and encoding %s sends a multipart form',
    async (encoding) => {
      const form = new FormData();
      form.set('fromForm', 'x');
      const seen = await echo((b) => {
        b.method = REQUEST_METHOD.POST;
        b.parameterEncoding = encoding;
        b.formData = form;
      });
      // The boundary must be in the header, or the service could not split the body into its
      // fields.
      expect(seen.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
      expect(seen.params).toEqual({ fromForm: 'x' });
    },
  );

  test('the Zebra keeps its own url when the builder has none, and load sends again', async () => {
    const builder = ZebraBuilder.build();
    // The url is set on the Zebra itself; load() copies the builder's url only when it is defined,
    // so this one survives.
    builder.zebra.url = Host.httpPath('__orvel/echo');
    const first = await builder.load();
    const second = await builder.load();
    expect(Envelope.code(first)).toBe(2000);
    expect(Envelope.code(second)).toBe(2000);
    // Each load makes a new SyncLoader, but it is given the builder's one Zebra.
    expect(builder.loader?.zebra).toBe(builder.zebra);
  });
});

describe('headers from the host', () => {
  let host: InProcessHost;
  beforeAll(async () => {
    // Three awkward values: an empty one, the text 'null' and one outside ASCII. The first two
    // should send no header at all.
    host = await connectHostFor(service.baseUrl, { emptyOne: '', nullOne: 'null', penName: '墨舟' });
  });

  test('every key of the base data is a header, sanitised; the cookie is left to the web view', async () => {
    const { headers } = await echo(() => {});
    const data = host.host.settings.baseData;
    for (const key of [
      'baseUrl',
      'platform',
      'device',
      'd1',
      'd2',
      'userAgent',
      'xToken',
      'vyGuid',
      'authorId',
    ])
      expect(headers[key.toLowerCase()], key).toBe(data[key]);
    // Each character becomes a literal backslash escape of its code: 墨 is U+58A8 and 舟 is U+821F,
    // so the value is twelve ASCII characters.
    expect(headers.penname).toBe('\\u58a8\\u821f');
    expect(headers).not.toHaveProperty('emptyone');
    expect(headers).not.toHaveProperty('nullone');
    expect(headers.cookie).toBeUndefined();
  });

  test('the base data is asked for, with debug mode, before every request and read afresh', async () => {
    // The host is shared by this group, so calls made by earlier tests are cut off at this index.
    const before = host.host.calls.length;
    // The settings are replaced without connecting again; the new token can reach the service only
    // if the base data is read for each request.
    host.host.settings.baseData = { ...host.host.settings.baseData, xToken: 'token-one' };
    const first = await echo(() => {});
    host.host.settings.baseData = { ...host.host.settings.baseData, xToken: 'token-two' };
    const second = await echo(() => {});
    expect(first.headers.xtoken).toBe('token-one');
    expect(second.headers.xtoken).toBe('token-two');
    const asked = host.host.calls
      .slice(before)
      .map((c) => c.method)
      .filter((m) => m === 'loadHttpBaseData' || m === 'isDebug');
    // Two loads give the pair twice in this order, which also shows that nothing is cached between
    // them.
    expect(asked).toEqual(['loadHttpBaseData', 'isDebug', 'loadHttpBaseData', 'isDebug']);
  });

  test('debug mode is asked while the base data is still unanswered, so a request waits for one round trip', async () => {
    const base = host.host.settings.baseData;
    let debugAskedFirst = false;
    const { calls } = host.host;
    host.host.setMethod('loadHttpBaseData', async () => {
      // The call count when this handler starts; an isDebug found past it was recorded while this
      // answer was still pending.
      const asked = calls.length;
      // A slow answer: by then the debug mode has been asked, unless the client waited for this one.
      await new Promise((done) => setTimeout(done, 30));
      debugAskedFirst = calls.slice(asked).some((c) => c.method === 'isDebug');
      return { ...base };
    });
    try {
      await echo(() => {});
    } finally {
      // Later tests of the group use the same host, so the usual handler goes back even when the
      // load fails.
      host.host.setMethod('loadHttpBaseData', generalMethods.loadHttpBaseData!);
    }
    expect(debugAskedFirst).toBe(true);
  });

  test('a request to another origin carries none of the base data', async () => {
    // Only the port differs from the base URL, which is enough to make it another origin and keep
    // the host's tokens from it.
    const { headers } = await echo(() => {}, `${other.baseUrl}__orvel/echo`);
    for (const key of ['baseurl', 'xtoken', 'd1', 'd2', 'vyguid', 'authorid', 'platform'])
      expect(headers).not.toHaveProperty(key);
  });

  test('an answer of the wrong type for debug mode fails the load itself', async () => {
    // The cast lets a string in where the host should answer with a boolean.
    (host.host.settings as { debug: unknown }).debug = 'yes';
    try {
      const builder = ZebraBuilder.build();
      builder.url = Host.httpPath('__orvel/echo');
      // A bad host answer rejects the promise, unlike a transport failure, which resolves with an
      // error envelope.
      await expect(builder.load()).rejects.toThrow(TypeError);
    } finally {
      host.host.settings.debug = false;
    }
  });
});

describe('log lines', () => {
  test('the loaders log bare lines, with bodies cut short and the secrets masked', async () => {
    const host = await connectHostFor(service.baseUrl, { xToken: 'secret-token-123', vyGuid: 'guid-4567' });
    const url = Host.httpPath('__orvel/echo');
    await echo((b) => {
      b.method = REQUEST_METHOD.POST;
      // The 1000-character note would break the 400-character limit checked below if bodies were
      // logged whole.
      b.bodyMap = { note: 'x'.repeat(1000) };
    });
    const lines = logLines(host);
    // The host is fresh, so its log starts with this load: begin and end from NetDataLoader, then
    // the SyncLoader line.
    expect(lines[0]).toBe(`ZEBRA NetDataLoader begin \turl:${url}`);
    expect(lines[1]).toMatch(
      /^ZEBRA NetDataLoader end \turl:\S+ \tisSuccess:true \tstatusCode:200 \tmessage:\{/,
    );
    expect(lines[2]).toMatch(/^ZEBRA SyncLoader \turl: \S+ \tisSuccess: true \tdata: \{/);
    for (const line of lines) {
      expect(line.length).toBeLessThan(400);
      for (const secret of [
        'secret-token-123',
        'guid-4567',
        'devhost-d1',
        'devhost-d2',
        'orvel_session=demo',
      ])
        expect(line).not.toContain(secret);
    }
  });

  test('a base address with userinfo logs no password', async () => {
    // Puts a user name and password into the base URL, from where they get into the request url
    // that the loaders log.
    const withUser = service.baseUrl.replace('http://', 'http://writer:pa55word@');
    const host = await connectHostFor(withUser);
    const builder = ZebraBuilder.build();
    builder.url = Host.httpPath('__orvel/echo');
    await builder.load();
    const lines = logLines(host);
    // Without this check the loop below would pass on an empty log.
    expect(lines.length).toBeGreaterThanOrEqual(3);
    for (const line of lines) expect(line).not.toMatch(/pa55word|writer:/);
  });

  // Inside a JSON body tok"en-1234 is written tok\"en-1234, so masking that looks for the raw
  // token alone would miss it.
  test.each([
    ['a quote', 'tok"en-1234'],
    ['a backslash', 'tok\\en-5678'],
    ['both, where the echo is cut', `${'x'.repeat(150)}"\\tail`],
  ])('a token holding %s is masked in its escaped form too', async (_name, xToken) => {
    const host = await connectHostFor(service.baseUrl, { xToken });
    const builder = ZebraBuilder.build();
    builder.url = Host.httpPath('__orvel/echo');
    builder.params = { pad: 'p'.repeat(120) };
    await builder.load();
    const text = logLines(host).join('\n');
    // slice(1, -1) takes off the quotes JSON.stringify adds, leaving the escaped form. Both forms
    // must be absent from the log.
    for (const form of [xToken, JSON.stringify(xToken).slice(1, -1)]) expect(text).not.toContain(form);
  });

  test('a secret under its key is masked even where the body is cut', async () => {
    const host = await connectHostFor(service.baseUrl);
    const builder = ZebraBuilder.build();
    builder.url = Host.httpPath('__orvel/echo');
    // This token differs from the host's own, so only its key, xToken, marks it as secret.
    builder.params = { xToken: 'another-token-from-a-caller' };
    await builder.load();
    expect(logLines(host).join('\n')).not.toContain('another-token-from-a-caller');
  });
});

describe('addresses that are not the service', () => {
  test.each([
    ['an absent base URL', ''],
    ['a base URL that is not http(s)', 'ftp://files.example'],
    ['a base URL that is not an address', 'not an address'],
  ])('%s gives a clear error envelope', async (_name, baseUrl) => {
    await connectHostFor(service.baseUrl);
    // Set after connecting, so only the module's copy is bad while the host still holds the
    // working address.
    LoginSecurityInfo.instance.baseUrl = baseUrl;
    try {
      const builder = ZebraBuilder.build();
      builder.url = Host.httpPath('ccinkmoorweb/app/chapter/list');
      const result = await builder.load();
      // isSuccess is true even though nothing was sent: the error text counts as data, and the
      // failure shows in the envelope's code. Callers must check that, or use toModel, which
      // throws, or toModelV2, which gives success false.
      expect(result.isSuccess).toBe(true);
      expect(Envelope.code(result)).toBe(1002);
      expect(Envelope.message(result)).toBe('未知错误，请检查网络');
      expect(String(Envelope.result(result))).toContain('not an absolute http(s) address');
      expect(() => Envelope.toModel(result)).toThrow();
      expect(Envelope.toModelV2(result).success).toBe(false);
    } finally {
      // The instance outlives the test, so a bad address left here would reach later ones.
      LoginSecurityInfo.instance.baseUrl = service.baseUrl;
    }
  });

  test('a refused connection gives code 1009 and the default message', async () => {
    await connectHostFor(service.baseUrl);
    const builder = ZebraBuilder.build();
    builder.url = 'http://127.0.0.1:1/nothing';
    const result = await builder.load();
    // A connection error maps to 1009, unlike the 1002 of an unusable address. toMatchObject
    // leaves the data report unchecked, as its text varies.
    expect(JSON.parse(result.data)).toMatchObject({ code: 1009, message: '请求失败，请稍后再试' });
  });
});

describe('the base URL of the host', () => {
  test('httpPathForAwait joins the base URL the host gives now, or the default without one', async () => {
    const host = await connectHostFor('https://mapi.uat.inkmoor.example/');
    // The base URL is joined with a slash as it stands, so one that already ends in a slash gives
    // two.
    expect(await Host.httpPathForAwait('a/b')).toBe('https://mapi.uat.inkmoor.example//a/b');
    const { baseUrl: _, ...rest } = host.host.settings.baseData;
    // Dropping the key with no new connection shows that the base URL is asked from the host at
    // each call.
    host.host.settings.baseData = rest;
    expect(await Host.httpPathForAwait('a/b')).toBe('https://mapi.inkmoor.example/a/b');
    // A base URL of the wrong type is an error; the default stands in only for an absent one.
    host.host.settings.baseData = { ...rest, baseUrl: 5 as unknown as string };
    await expect(Host.httpPathForAwait('a/b')).rejects.toThrow(TypeError);
  });
});
