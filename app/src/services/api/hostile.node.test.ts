/**
 * Hostile input, generated: whatever the network or the device store brings (arbitrary JSON,
 * wrong types on the right keys, truncated and oversized bodies, invalid UTF-8, envelopes with bad
 * Base64 or padding, numbers beyond any range), nothing throws past ApiService and every answer
 * has one of the forms the screens rely on.
 */
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createCipheriv, randomBytes } from 'node:crypto';
import * as fc from 'fast-check';
import { sealEnvelope, sealWithBadPadding } from '../../../test/scriptServer';
import { config } from '../../config';
import {
  Asset,
  Category,
  DashboardSummary,
  DebtItem,
  DecodeError,
  parseAmount,
  SharedBookAnalysisData,
  SharedBookDetail,
  SharedBookFundRequestItem,
  SharedBookInvitationItem,
  SharedBookItem,
  SharedBookMemberItem,
  SharedBookPendingInvitationItem,
  TransactionItem,
  User,
  UserSearchResult,
} from '../../models';
import { RecordingLauncher, setLauncherBackend } from '../../platform/launcher';
import { AiMessageItem, ApiEncryption, ApiService } from './index';
import { freshClient, queueOf, signInAs, type ClientFixture } from '../../../test/testHarness';

/**
 * The tests seal their envelopes with the key from the app's configuration, the one decodeResponse
 * is expected to open them with. sealBytes passes its UTF-8 bytes to aes-256-cbc, so the text must
 * come to exactly 32 bytes; createCipheriv throws on any other length.
 */
const KEY = config.payloadKey;
/**
 * The base from which the properties take their run counts: 5000 for parseAmount (times 5), 2000
 * exchanges over the wire (times 2), 250 for each cache reader (divided by 4) and 200 for the
 * replay (divided by 5). Raising it lengthens all of them together.
 */
const RUNS = 1000;

// ---------------------------------------------------------------------------------------------
// Generators

/** Keys the records and answers read, so that wrong types land on the members that matter. */
const KEYS = [
  'id', 'type', 'amount', 'date', 'description', 'asset_id', 'category_id', 'asset_name', 'category_name',
  'creator_name', 'asset', 'category', 'user', 'name', 'balance', 'icon', 'color', 'username', 'email', 'role',
  'user_id', 'status', 'due_date', 'is_overdue', 'paid_amount', 'remaining', 'party_name', 'total_balance',
  'monthly_income', 'monthly_expense', 'net_cashflow', 'assets', 'recent_transactions', 'members',
  'pending_invitations', 'incoming_fund_requests', 'outgoing_fund_requests', 'personal_assets', 'categories',
  'is_owner', 'members_count', 'transactions_count', 'total_saldo', 'income', 'expense', 'net',
  'expense_by_category', 'book_name', 'book_description', 'inviter_name', 'inviter_username', 'requester_name',
  'requester_username', 'target_user_name', 'content', 'data', 'message', 'success', 'token', 'web_url',
  'unread_count', 'invitations', 'announcements', 'invitations_count', 'announcements_count', 'logo_url',
  'api_path', 'playstore_url', 'force_update', 'total_piutang', 'total_hutang', 'enabled', 'ready', '_enc',
];

/** Numbers JSON can carry, including ones no amount can hold ("1e400" parses to Infinity). */
const hugeNumber = fc.oneof(
  fc.double(),
  fc.constantFrom(1e400, -1e400, 2 ** 53, 2 ** 53 + 2, -(2 ** 63), 1e21, 5e-324, -0),
  fc.bigInt({ min: -(10n ** 30n), max: 10n ** 30n }).map(Number),
);

/** Texts an amount may arrive as, valid or not. */
const numericText = fc.oneof(
  fc.stringMatching(/^[ +-]?\d{0,40}(\.\d{0,5})?([eE][+-]?\d{1,4})?\s?$/),
  fc.constantFrom('1e400', '-0', ' 12 ', '0x10', '1,5', '10.000', 'Infinity', 'NaN', '', '.', '-', '١٢٣', '12abc'),
);

/**
 * fc.double also gives NaN and the infinities. A decoder called directly sees them as they are,
 * but JSON.stringify writes them as null, so over the wire an infinite number can only come from
 * literal text such as the 1e400 among the fixed bodies.
 */
const leaf = fc.oneof(fc.string(), fc.boolean(), fc.constant(null), fc.integer(), hugeNumber, numericText);

/**
 * Nine keys in ten come from KEYS. With free strings alone almost no object would carry a member
 * that a decoder reads, and the decoders would merely refuse or fill in blanks.
 */
const key = fc.oneof({ weight: 9, arbitrary: fc.constantFrom(...KEYS) }, { weight: 1, arbitrary: fc.string({ maxLength: 4 }) });

/** A value one level deep: a leaf, an empty or small list or object. */
const shallow = fc.oneof(
  { weight: 6, arbitrary: leaf },
  { weight: 1, arbitrary: fc.array(leaf, { maxLength: 2 }) },
  { weight: 1, arbitrary: fc.dictionary(key, leaf, { maxKeys: 3 }) },
);

/** Objects with the known keys (and some others) whose values are leaves, records or lists of records. */
const record = fc.dictionary(
  key,
  fc.oneof(
    { weight: 4, arbitrary: shallow },
    { weight: 1, arbitrary: fc.dictionary(key, shallow, { maxKeys: 6 }) },
    { weight: 1, arbitrary: fc.array(fc.dictionary(key, shallow, { maxKeys: 8 }), { maxLength: 2 }) },
  ),
  { minKeys: 1, maxKeys: 14 },
);

const hostile = fc.oneof(leaf, fc.jsonValue({ maxDepth: 2 }), record, fc.array(record, { maxLength: 2 }));

/** A record-shaped object with many of the known keys, as a decoder sees a nearly right answer. */
const denseRecord = record;

/**
 * Weights the input towards records: half the draws are a record outright, and a quarter of the
 * other half are one too, so about five in eight are single records. The decoder tests need this
 * to get past the first refusal often enough.
 */
const anyInput = fc.oneof(hostile, denseRecord);

// ---------------------------------------------------------------------------------------------
// parseAmount and the record decoders

describe('parseAmount', () => {
  // Runs over mixed types, not only numbers, because a member of an answer can hold a list, an
  // object or null where an amount belongs; parseAmount has to give a number for those as well.
  it('always gives a safe integer, never -0, with the sign of a numeric input', () => {
    fc.assert(
      fc.property(fc.oneof(leaf, hugeNumber, numericText, shallow), (value) => {
        const n = parseAmount(value);
        expect(Number.isSafeInteger(n)).toBe(true);
        // Object.is is needed because -0 === 0 holds, so an ordinary comparison would let -0
        // through.
        expect(Object.is(n, -0)).toBe(false);
        // The product is negative only when the sign was turned: -5 read as -5 gives 5, and 0.4
        // read as 0 gives 0. NaN is left out because its sign is NaN too, and a comparison with
        // NaN fails whatever parseAmount answered.
        if (typeof value === 'number' && !Number.isNaN(value)) expect(n * Math.sign(value)).toBeGreaterThanOrEqual(0);
      }),
      { numRuns: RUNS * 5 },
    );
  });

  it('reads every safe integer exactly, as a number and as its text, and truncates toward zero', () => {
    fc.assert(
      fc.property(fc.maxSafeInteger(), fc.double({ min: -1e15, max: 1e15, noNaN: true }), (n, x) => {
        expect(parseAmount(n)).toBe(n);
        expect(parseAmount(String(n))).toBe(n);
        expect(parseAmount(` ${n} `)).toBe(n);
        // Math.trunc(-0.5) is -0, and toBe tells -0 from 0; adding 0 turns it into the plain 0
        // that parseAmount must give. The range of 1e15 stays below the largest safe integer
        // (about 9e15), so truncation is the only change expected here.
        expect(parseAmount(x)).toBe(Math.trunc(x) + 0);
      }),
      { numRuns: RUNS },
    );
  });
});

/** Every leaf of a decoded record is text, a safe integer, a boolean or null; lists hold records. */
function expectWellFormed(value: unknown, path = 'record'): void {
  // The accepted leaves return first. A member left undefined is none of them, so it falls through
  // to the typeof check below and is reported with its path, which catches a decoder that forgets
  // to fill a field.
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return;
  if (typeof value === 'number') {
    if (!Number.isSafeInteger(value)) throw new Error(`${path} is ${value}`);
    return;
  }
  if (typeof value !== 'object') throw new Error(`${path} is a ${typeof value}`);
  // Object.freeze works on one level only, so each nested record and list must have been frozen by
  // itself; the recursion below checks every level it reaches. Object.entries gives the indexes of
  // an array, so lists take the same way as records, with paths such as record.assets.0.
  if (!Object.isFrozen(value)) throw new Error(`${path} is not frozen`);
  for (const [k, v] of Object.entries(value)) {
    // Copied unchanged by design; the analysis tab reads its entries through parseAmount.
    if (k === 'expenseByCategory') continue;
    expectWellFormed(v, `${path}.${k}`);
  }
}

/**
 * The functions are handed over as bare references and called without their class, so a fromJson
 * that relied on `this` would fail here with a TypeError, which the test below does not accept as
 * a refusal.
 */
const decoders: [string, (json: unknown) => unknown][] = [
  ['TransactionItem', TransactionItem.fromJson],
  ['Category', Category.fromJson],
  ['Asset', Asset.fromJson],
  ['DebtItem', DebtItem.fromJson],
  ['User', User.fromJson],
  ['DashboardSummary', DashboardSummary.fromJson],
  ['SharedBookItem', SharedBookItem.fromJson],
  ['SharedBookDetail', SharedBookDetail.fromJson],
  ['SharedBookMemberItem', SharedBookMemberItem.fromJson],
  ['SharedBookFundRequestItem', SharedBookFundRequestItem.fromJson],
  ['SharedBookInvitationItem', SharedBookInvitationItem.fromJson],
  ['SharedBookPendingInvitationItem', SharedBookPendingInvitationItem.fromJson],
  ['SharedBookAnalysisData', SharedBookAnalysisData.fromJson],
  ['UserSearchResult', UserSearchResult.fromJson],
  ['TransactionItem list', TransactionItem.listFromJson],
  ['Asset list', Asset.listFromJson],
  ['DebtItem list', DebtItem.listFromJson],
  ['SharedBookItem list', SharedBookItem.listFromJson],
];

describe('fromJson', () => {
  // The counter guards against an empty success: if the generator drifted away from what a decoder
  // accepts, every input would end in a DecodeError and the property would still hold. More than
  // 50 of the 1000 inputs must decode.
  it.each(decoders)('%s: a well-formed record, or a DecodeError and nothing else', (_name, decode) => {
    let decoded = 0;
    fc.assert(
      fc.property(anyInput, (json) => {
        let record: unknown;
        try {
          record = decode(json);
        } catch (error) {
          // Only DecodeError counts as an orderly refusal. Anything else, such as a TypeError from
          // reading a member of null, is thrown on, so that fast-check reports it with the
          // smallest input that causes it.
          if (!(error instanceof DecodeError)) throw error;
          return;
        }
        decoded += 1;
        expectWellFormed(record);
      }),
      { numRuns: RUNS },
    );
    // The generator reaches the decoding itself, not only the refusals.
    expect(decoded).toBeGreaterThan(RUNS / 20);
  });

  it('AiMessageItem: role and content are always texts for any object', () => {
    // The filter keeps plain objects only, as the promise covers objects alone: there is no catch
    // here, so a refusal of a list or of null would fail the property.
    fc.assert(
      fc.property(fc.oneof(hostile.filter((v) => typeof v === 'object' && v !== null && !Array.isArray(v)), denseRecord), (json) => {
        const item = AiMessageItem.fromJson(json);
        expect(typeof item.role).toBe('string');
        expect(typeof item.content).toBe('string');
      }),
      { numRuns: RUNS },
    );
  });
});

// ---------------------------------------------------------------------------------------------
// decodeResponse

const jsonLike = (v: unknown) => v === null || ['object', 'string', 'number', 'boolean'].includes(typeof v);

/** An envelope sealed over raw plaintext bytes (which need not be UTF-8 or JSON). */
function sealBytes(plain: Uint8Array): Record<string, unknown> {
  // Works below sealEnvelope, which takes a value to be written as JSON; here the caller decides
  // each byte. cipher.final adds the padding, a full block when the plaintext already fills its
  // blocks: 16 bytes become 32.
  const iv = randomBytes(16);
  const cipher = createCipheriv('aes-256-cbc', Buffer.from(KEY, 'utf8'), iv);
  const payload = Buffer.concat([cipher.update(plain), cipher.final()]);
  return { _enc: true, payload: payload.toString('base64'), iv: iv.toString('base64') };
}

/**
 * Covers the ways Base64 can go wrong: arbitrary text, missing padding and surplus padding. The
 * second kind is well formed, and its lengths of 0 to 70 bytes include 16, 32, 48 and 64, so some
 * payloads and IVs have a valid size and fail only later, in the decryption or in reading the
 * plaintext.
 */
const base64ish = fc.oneof(
  fc.string(),
  fc.uint8Array({ maxLength: 70 }).map((b) => Buffer.from(b).toString('base64')),
  fc.uint8Array({ maxLength: 70 }).map((b) => Buffer.from(b).toString('base64').replace(/=+$/, '')),
  fc.uint8Array({ minLength: 1, maxLength: 70 }).map((b) => `${Buffer.from(b).toString('base64')}===`),
  fc.constantFrom('====', 'A', '@@@@', 'YQ', '\u0000'),
);

describe('ApiEncryption.decodeResponse', () => {
  beforeEach(() => {
    freshClient('http://127.0.0.1:9');
  });

  it('never throws on any text, and answers a JSON value or none', () => {
    fc.assert(
      fc.property(fc.oneof(fc.string({ unit: 'binary' }), fc.string({ unit: 'grapheme' }), fc.json()), (body) => {
        // jsonLike refuses undefined and accepts null, so null is the one way to say that a text
        // held no readable value.
        expect(jsonLike(ApiEncryption.decodeResponse(body))).toBe(true);
      }),
      { numRuns: RUNS * 3 },
    );
  });

  it('answers plain JSON unchanged and opens every envelope the service seals', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        // The expected value makes the same trip through JSON as the body does. Without it a -0 in
        // the generated value would fail the comparison, since JSON.stringify writes it as 0 and
        // toEqual tells the two apart.
        const plain = JSON.parse(JSON.stringify(value)) as unknown;
        const isEnvelopeLike = typeof plain === 'object' && plain !== null && (plain as Record<string, unknown>)._enc === true;
        // A generated object whose own `_enc` is true would be taken for an envelope, so the
        // promise that plain JSON comes back unchanged does not cover it. Sealed inside a real
        // envelope it is covered, which is why the next check has no such condition.
        if (!isEnvelopeLike) expect(ApiEncryption.decodeResponse(JSON.stringify(value))).toEqual(plain);
        expect(ApiEncryption.decodeResponse(JSON.stringify(sealEnvelope(value, KEY)))).toEqual(plain);
      }),
      { numRuns: RUNS },
    );
  });

  it('answers an envelope that does not open (bad Base64, padding or IV) as the envelope itself', () => {
    fc.assert(
      fc.property(base64ish, base64ish, (payload, iv) => {
        const envelope = { _enc: true, payload, iv };
        // Getting the envelope back, and not null, is what callers build on: cachedRead recognises
        // it through isSealedEnvelope, treats the answer as unreadable and keeps it out of the
        // cache.
        const answer = ApiEncryption.decodeResponse(JSON.stringify(envelope));
        // A random ciphertext that happens to decrypt into JSON is practically impossible.
        expect(answer).toEqual(envelope);
      }),
      { numRuns: RUNS },
    );
    // A generated pair seldom has whole blocks and a 16-byte IV at once, so the padding failure
    // gets a fixed case of its own and does not depend on chance.
    const bad = sealWithBadPadding(KEY);
    expect(ApiEncryption.decodeResponse(JSON.stringify(bad))).toEqual(bad);
  });

  it('reads a plaintext that is not valid UTF-8 with replacement characters, as a browser does', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 60 }), (bytes) => {
        // Drops the bytes that would break the JSON string and not the encoding: a quote ends it,
        // a backslash starts an escape, and control bytes below 0x20 are not allowed in it. The
        // bytes 22 41 ff, for example, become 22 41 ff 22: the letter A and one broken byte
        // between quotes.
        const quoted = Uint8Array.from([0x22, ...bytes.filter((b) => b !== 0x22 && b !== 0x5c && b >= 0x20), 0x22]);
        // A multi-byte sequence cut short by the closing quote becomes a replacement character
        // without swallowing the quote, so the text remains valid JSON and the parse here cannot
        // fail.
        const expected = JSON.parse(new TextDecoder('utf-8', { fatal: false }).decode(quoted)) as unknown;
        expect(ApiEncryption.decodeResponse(JSON.stringify(sealBytes(quoted)))).toEqual(expected);
      }),
      { numRuns: RUNS },
    );
  });

  it('a body cut off anywhere answers none or a JSON value, never an error', () => {
    fc.assert(
      fc.property(denseRecord, fc.boolean(), fc.double({ min: 0, max: 1, noNaN: true }), (value, sealed, at) => {
        const text = JSON.stringify(sealed ? sealEnvelope(value, KEY) : value);
        // `at` is a share of the length: 0.5 of 80 characters keeps 40, 0 gives an empty text and
        // 1 the whole. For a sealed value the cut falls in the envelope's own JSON, so it is the
        // outer text that no longer parses.
        expect(jsonLike(ApiEncryption.decodeResponse(text.slice(0, Math.floor(text.length * at))))).toBe(true);
      }),
      { numRuns: RUNS },
    );
  });

  // How fast is the benchmark's business; here only that both are read and neither throws.
  it('an oversized body is read: 5 MB of list, and 5 MB of noise', () => {
    const list = { data: Array.from({ length: 40_000 }, (_, i) => ({ id: i, description: 'x'.repeat(100), amount: i })) };
    expect(ApiEncryption.decodeResponse(JSON.stringify(sealEnvelope(list, KEY)))).toEqual(list);
    // The text stops being JSON at its second character, because a brace cannot follow an opening
    // brace. What is tested is that five million of them end in null and not in an error.
    expect(ApiEncryption.decodeResponse('{'.repeat(5_000_000))).toBeNull();
  });
});

// ---------------------------------------------------------------------------------------------
// ApiService end to end: the cache readers and every operation over a hostile wire

let client: ClientFixture;
let hostileServer: Server;
/**
 * Shared by every test below and looked up anew for each request, so a test changes the service's
 * behaviour by assigning it, without a new server or port. The exchanges run one after another;
 * two at once would get each other's reply.
 */
let reply: (res: ServerResponse) => void = (res) => res.end();

beforeAll(async () => {
  hostileServer = createServer((req, res) => {
    // Discards the request body. An unread body keeps the stream paused, `end` would never fire
    // and the client would wait until its timeout.
    req.resume();
    req.on('end', () => reply(res));
  });
  // Port 0 lets the system pick a free one. freshSignedIn reads it from the server's address, so
  // listening must have begun before any client is made.
  await new Promise<void>((resolve) => hostileServer.listen(0, '127.0.0.1', resolve));
});
afterAll(async () => {
  // close calls back only once no connection is left. Connections kept alive by the client would
  // hold it up, so they are cut first.
  hostileServer.closeAllConnections();
  await new Promise<void>((resolve) => hostileServer.close(() => resolve()));
});

/**
 * A promise that ApiService starts and does not await could reject without any effect on the
 * answer that checkForm sees. Such rejections are gathered here and must be none when the file's
 * tests are done.
 */
const unhandled: unknown[] = [];
const onUnhandled = (reason: unknown) => unhandled.push(reason);
beforeAll(() => process.on('unhandledRejection', onUnhandled));
afterAll(() => {
  // off removes a listener only when given the same function, which is why onUnhandled has a name.
  process.off('unhandledRejection', onUnhandled);
  expect(unhandled).toEqual([]);
});

async function freshSignedIn(): Promise<void> {
  // Replaces the shared `client`, whose prefs the later tests read and write directly. The user id
  // 42 given below is the suffix of the cache keys they fill (`cached_assets@42`) and the owner
  // whose queue they inspect, so the two must change together.
  client = freshClient(`http://127.0.0.1:${(hostileServer.address() as AddressInfo).port}`);
  setLauncherBackend(new RecordingLauncher(false));
  await signInAs({ id: '42', name: 'Budi' });
}

/** A body as the service might send it, valid or not. */
const bodyText = fc.oneof(
  denseRecord.map((v) => JSON.stringify(v)),
  fc.record({ data: fc.oneof(hostile, fc.array(denseRecord, { maxLength: 3 })), message: hostile }).map((v) => JSON.stringify(v)),
  fc.record({ data: fc.array(denseRecord, { maxLength: 3 }) }).map((v) => JSON.stringify(sealEnvelope(v, KEY))),
  fc.tuple(base64ish, base64ish).map(([payload, iv]) => JSON.stringify({ _enc: true, payload, iv })),
  fc.constant(JSON.stringify(sealWithBadPadding(KEY))),
  fc.string({ unit: 'binary' }),
  fc.constantFrom('', '   ', 'null', '[]', '{}', '{"data":', '<html>502</html>', '{"data":[{"amount":1e400,"id":1e400}],"message":1e999}'),
);

/**
 * Buffer.from replaces lone surrogates when it encodes a string, so text alone can never put
 * invalid UTF-8 on the wire; the other two kinds supply raw bytes. The last keeps only bytes from
 * 0x80 up, which cannot close the quotes, so the JSON around them stays whole.
 */
const bodyBytes = fc.oneof(
  bodyText.map((t) => Buffer.from(t, 'utf8')),
  fc.uint8Array({ maxLength: 200 }).map((b) => Buffer.from(b)),
  // Invalid UTF-8 inside an otherwise fine answer.
  fc.uint8Array({ minLength: 1, maxLength: 20 }).map((b) => Buffer.concat([Buffer.from('{"message":"'), Buffer.from(b.filter((x) => x >= 0x80)), Buffer.from('","data":[]}')])),
);

interface WireReply {
  status: number;
  body: Buffer;
  contentType: string | null;
  /** Announce more bytes than are sent, then drop the connection. */
  truncate: boolean;
}

/**
 * Repeated entries serve as weights: 200 comes up three times in ten, because the decoding of a
 * body is mostly reached through it, and one reply in four is cut off.
 */
const wireReply: fc.Arbitrary<WireReply> = fc.record({
  status: fc.constantFrom(200, 200, 200, 201, 204, 401, 404, 422, 426, 500),
  body: bodyBytes,
  contentType: fc.constantFrom('application/json', 'application/json; charset=utf-8', 'application/json; charset=latin1', 'text/html', 'application/json; charset=x-unknown', null),
  truncate: fc.constantFrom(false, false, false, true),
});

function serve(r: WireReply): void {
  reply = (res) => {
    const headers: Record<string, string | number> = {};
    if (r.contentType) headers['Content-Type'] = r.contentType;
    // A 204 answer has no body, so the generated body, its length and the cut-off are ignored for
    // this status.
    if (r.status === 204) {
      res.writeHead(204, headers).end();
      return;
    }
    // With `truncate`, a body of 30 bytes is announced as 40. The client is still waiting for ten
    // bytes when the connection drops, so it meets a failure in the middle of the body, after
    // status and headers have arrived.
    headers['Content-Length'] = r.body.length + (r.truncate ? 10 : 0);
    res.writeHead(r.status, headers);
    res.write(r.body);
    if (r.truncate) res.destroy();
    else res.end();
  };
}

type Form = 'result' | 'login' | 'list' | 'recordOrNull' | 'object' | 'boolean' | 'count' | 'textOrNull' | 'debts' | 'notifications';

function checkForm(form: Form, answer: unknown): void {
  // typeof calls null and lists objects too; both are excluded so that they cannot pass for a
  // result map or a record.
  const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
  switch (form) {
    case 'result':
      if (!isObject(answer) || typeof answer.success !== 'boolean' || typeof answer.message !== 'string') {
        throw new Error(`not a result map: ${JSON.stringify(answer)}`);
      }
      return;
    case 'login':
      if (!isObject(answer) || typeof answer.success !== 'boolean') throw new Error(`not a result map: ${JSON.stringify(answer)}`);
      // The two outcomes carry different members: a success must bring a user object, a failure a
      // text to show. A success without a user is as wrong as a failure without a message.
      if (answer.success ? !isObject(answer.user) : typeof answer.message !== 'string') throw new Error(`bad login answer: ${JSON.stringify(answer)}`);
      return;
    case 'list':
      if (!Array.isArray(answer)) throw new Error(`not a list: ${JSON.stringify(answer)}`);
      return;
    case 'recordOrNull':
      if (answer !== null && !isObject(answer)) throw new Error(`not a record or none: ${JSON.stringify(answer)}`);
      return;
    case 'object':
      if (!isObject(answer)) throw new Error(`not an object: ${JSON.stringify(answer)}`);
      return;
    case 'boolean':
      if (typeof answer !== 'boolean') throw new Error(`not a boolean: ${JSON.stringify(answer)}`);
      return;
    case 'count':
      if (!Number.isSafeInteger(answer) || (answer as number) < 0) throw new Error(`not a count: ${JSON.stringify(answer)}`);
      return;
    case 'textOrNull':
      if (answer !== null && typeof answer !== 'string') throw new Error(`not a text or none: ${JSON.stringify(answer)}`);
      return;
    case 'debts':
      if (!isObject(answer) || !Array.isArray(answer.data) || !Number.isSafeInteger(answer.total_hutang) || !Number.isSafeInteger(answer.total_piutang)) {
        throw new Error(`not a debts answer: ${JSON.stringify(answer)}`);
      }
      return;
    case 'notifications':
      if (!isObject(answer) || typeof answer.success !== 'boolean' || !Array.isArray(answer.invitations) || !Array.isArray(answer.announcements)) {
        throw new Error(`not a notification summary: ${JSON.stringify(answer)}`);
      }
      if (![answer.unread_count, answer.invitations_count, answer.announcements_count].every((n) => Number.isSafeInteger(n))) {
        throw new Error(`counts not integers: ${JSON.stringify(answer)}`);
      }
  }
}

const row = { type: 'expense', amount: 5, asset_id: '1', category_id: '2', date: '2025-03-05', description: 'x' };

/** Every operation that reaches the network, with ordinary arguments and the form of its answer. */
const operations: [string, Form, () => Promise<unknown>][] = [
  ['init', 'object', async () => ((await ApiService.init()) === undefined ? {} : null)],
  ['performDiscovery', 'recordOrNull', () => ApiService.performDiscovery()],
  ['login', 'login', () => ApiService.login('budi', 'rahasia123')],
  ['checkOnlineStatus', 'boolean', () => ApiService.checkOnlineStatus()],
  ['checkStatus', 'object', () => ApiService.checkStatus()],
  ['getTransactions', 'list', () => ApiService.getTransactions()],
  ['getTransactions filtered', 'list', () => ApiService.getTransactions('2025-03-01', '2025-03-31', { search: 'a', type: 'income' })],
  ['getDashboard', 'recordOrNull', () => ApiService.getDashboard()],
  ['createTransaction', 'boolean', () => ApiService.createTransaction('expense', 5, '1', '2', '2025-03-05', 'x')],
  ['createBatchTransactions', 'result', () => ApiService.createBatchTransactions([row, row])],
  ['updateTransaction', 'result', () => ApiService.updateTransaction('7', 'expense', 5, '1', '2', '2025-03-05', 'x')],
  ['deleteTransaction', 'result', () => ApiService.deleteTransaction('7')],
  ['syncOfflineTransactions', 'count', () => ApiService.syncOfflineTransactions()],
  ['getCategories', 'list', () => ApiService.getCategories()],
  ['createCategory', 'result', () => ApiService.createCategory('Makan', 'expense')],
  ['updateCategory', 'result', () => ApiService.updateCategory('2', 'Makan', 'expense')],
  ['deleteCategory', 'result', () => ApiService.deleteCategory('2')],
  ['getAssets', 'list', () => ApiService.getAssets()],
  ['createAsset', 'result', () => ApiService.createAsset(100, 'Dompet', 'cash')],
  ['updateAsset', 'result', () => ApiService.updateAsset(100, '1', 'Dompet', 'cash')],
  ['deleteAsset', 'result', () => ApiService.deleteAsset('1')],
  ['getDebts', 'debts', () => ApiService.getDebts()],
  ['createDebt', 'result', () => ApiService.createDebt(100, '1', '2025-03-05', null, 'Joko', '', 'hutang')],
  ['payDebt', 'result', () => ApiService.payDebt(50, '1', '2025-03-05', '3', '')],
  ['getAnalysis', 'recordOrNull', () => ApiService.getAnalysis('2025-03-01', '2025-03-31')],
  ['getNotifications', 'notifications', () => ApiService.getNotifications()],
  ['refreshNotificationCount', 'count', () => ApiService.refreshNotificationCount()],
  ['markNotificationAsRead', 'result', () => ApiService.markNotificationAsRead('announcement', '1')],
  ['markAllNotificationsAsRead', 'result', () => ApiService.markAllNotificationsAsRead()],
  ['getAiStatus', 'object', () => ApiService.getAiStatus()],
  ['getAiMessages', 'list', () => ApiService.getAiMessages()],
  ['sendAiMessage', 'result', () => ApiService.sendAiMessage('halo')],
  ['clearAiMessages', 'boolean', () => ApiService.clearAiMessages()],
  ['getFeedbacks', 'list', () => ApiService.getFeedbacks()],
  ['submitFeedback', 'result', () => ApiService.submitFeedback('bug', 'rusak')],
  ['requestWebSessionUrl', 'textOrNull', () => ApiService.requestWebSessionUrl('/setting')],
  ['openAuthenticatedWebUrl', 'boolean', () => ApiService.openAuthenticatedWebUrl('/setting')],
  ['getSharedBooks', 'list', () => ApiService.getSharedBooks()],
  ['createSharedBook', 'result', () => ApiService.createSharedBook('Kas', '', ['sari'])],
  ['getSharedBookDetail', 'recordOrNull', () => ApiService.getSharedBookDetail('1')],
  ['updateSharedBook', 'result', () => ApiService.updateSharedBook('1', 'Kas', '')],
  ['deleteSharedBook', 'result', () => ApiService.deleteSharedBook('1')],
  ['leaveSharedBook', 'result', () => ApiService.leaveSharedBook('1')],
  ['addSharedBookMember', 'result', () => ApiService.addSharedBookMember('1', 'andi')],
  ['removeSharedBookMember', 'result', () => ApiService.removeSharedBookMember('1', '3')],
  ['searchUsers', 'list', () => ApiService.searchUsers('sa ri')],
  ['getSharedBookAnalysis', 'recordOrNull', () => ApiService.getSharedBookAnalysis('1')],
  [
    'createSharedBookTransaction',
    'result',
    () => ApiService.createSharedBookTransaction({ bookId: '1', type: 'expense', amount: 5, assetId: 'shared:default', categoryId: null, date: '2025-03-05', description: '' }),
  ],
  ['createSharedBookFundRequest', 'result', () => ApiService.createSharedBookFundRequest('1', 5, '', '3')],
  ['acceptSharedBookFundRequest', 'result', () => ApiService.acceptSharedBookFundRequest('1', '2', '1')],
  ['rejectSharedBookFundRequest', 'result', () => ApiService.rejectSharedBookFundRequest('1', '2')],
  ['cancelSharedBookFundRequest', 'result', () => ApiService.cancelSharedBookFundRequest('1', '2')],
  ['getInvitations', 'list', () => ApiService.getInvitations()],
  ['acceptInvitation', 'result', () => ApiService.acceptInvitation('1')],
  ['rejectInvitation', 'result', () => ApiService.rejectInvitation('1')],
];

describe('every ApiService operation over a hostile wire', () => {
  // Runs once per test and not per generated exchange, so what one exchange leaves behind, such as
  // a queued item or a cache, is there for the next. A failure may therefore depend on the
  // exchanges before it.
  beforeEach(freshSignedIn);

  it(`answers its own form for any status, body, character set and cut-off (${RUNS * 2} exchanges)`, async () => {
    const seen = new Set<string>();
    await fc.assert(
      fc.asyncProperty(fc.constantFrom(...operations), wireReply, async ([name, form, call], r) => {
        // The reply has to be in place before the call, since the operation may send its request
        // at once.
        serve(r);
        seen.add(name);
        checkForm(form, await call());
      }),
      { numRuns: RUNS * 2 },
    );
    // Guards the coverage: 2000 draws over 55 operations give each about 36 on average, so a
    // missing one points to a fault in the test. The names must differ for the sizes to match,
    // hence the separate name of the filtered read.
    expect(seen.size).toBe(operations.length);
  });

  it('a queued transaction stays queued whatever the replay is answered', async () => {
    // Dropping the connection makes the save fail to reach the service, so the transaction goes
    // into the queue; the replays below then all work on this one item.
    reply = (res) => res.destroy();
    await ApiService.createTransaction('expense', 9, '1', '2', '2025-03-05', 'tetap');
    await fc.assert(
      fc.asyncProperty(wireReply.filter((r) => r.status !== 200 && r.status !== 201), async (r) => {
        serve(r);
        expect(await ApiService.syncOfflineTransactions()).toBe(0);
        // Comparing the whole list catches both a lost item and a second copy left by a failed
        // replay. Since no run resets the queue, the item has to survive all 200 answers in a row.
        expect(queueOf(client.prefs, '42').map((q) => q.description)).toEqual(['tetap']);
      }),
      { numRuns: RUNS / 5 },
    );
  });
});

describe('the cache readers over whatever the device store holds', () => {
  beforeEach(async () => {
    await freshSignedIn();
    reply = (res) => res.destroy(); // offline: every read falls back to its cache
  });

  const readers: [string, string, Form, () => Promise<unknown>][] = [
    ['getTransactions', 'cached_transactions', 'list', () => ApiService.getTransactions(null, null, { search: 'a', type: 'expense' })],
    ['getDashboard', 'cached_dashboard', 'recordOrNull', () => ApiService.getDashboard()],
    ['getCategories', 'cached_categories', 'list', () => ApiService.getCategories()],
    ['getAssets', 'cached_assets', 'list', () => ApiService.getAssets()],
    ['getDebts', 'cached_debts', 'debts', () => ApiService.getDebts()],
    ['getSharedBooks', 'cached_shared_books', 'list', () => ApiService.getSharedBooks()],
  ];

  // The text is put straight into the store, past the code that normally writes the caches, so it
  // need not be anything the app would have stored. A reader that cannot decode it must fall back
  // to its empty form.
  it.each(readers)('%s answers its form from any %s', async (_name, key, form, read) => {
    await fc.assert(
      fc.asyncProperty(bodyText, async (text) => {
        client.prefs.data.set(`${key}@42`, text);
        checkForm(form, await read());
      }),
      { numRuns: RUNS / 4 },
    );
  });

  it('an offline save over unreadable or wrongly shaped caches is still queued and answers true', async () => {
    await fc.assert(
      fc.asyncProperty(bodyText, bodyText, bodyText, bodyText, async (tx, dash, assets, categories) => {
        // Empties the store so that each run starts with no queue; otherwise the items of earlier
        // runs would pile up and the list below would hold more than one. Signing in and planting
        // the caches must follow, or clearing would erase them.
        client.prefs.data.clear();
        await signInAs({ id: '42', name: 'Budi' });
        client.prefs.data.set('cached_transactions@42', tx);
        client.prefs.data.set('cached_dashboard@42', dash);
        client.prefs.data.set('cached_assets@42', assets);
        client.prefs.data.set('cached_categories@42', categories);
        // True is a promise to the user that the entry is kept, so the queue is checked right
        // after it: trouble in updating the caches must neither stop the save nor add the item
        // twice.
        expect(await ApiService.createTransaction('income', 50, '1', '2', '2025-03-05', 'aman')).toBe(true);
        expect(queueOf(client.prefs, '42').map((q) => q.description)).toEqual(['aman']);
        // Every cache is still readable by its reader afterwards.
        checkForm('list', await ApiService.getTransactions());
        checkForm('recordOrNull', await ApiService.getDashboard());
        checkForm('list', await ApiService.getAssets());
      }),
      { numRuns: RUNS / 4 },
    );
  });
});
