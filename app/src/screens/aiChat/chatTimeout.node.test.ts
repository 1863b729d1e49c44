/**
 * The assistant's time-out end to end over a real socket: the client's own sendAiMessage with its
 * time-outs scaled down (45 s become 900 ms), and the chat's transition applied to its answer.
 */
import { gate, ScriptServer } from '../../../test/scriptServer';
import { ApiService, setTimeoutsForTests } from '../../services/api';
import { BASE_PATH, freshClient, signInAs, shortenTimeouts } from '../../../test/testHarness';
import { afterAnswer, withQuestion, type ChatMessage } from './chatState';

let server: ScriptServer;
const CHAT = `${BASE_PATH}/ai/chat`;
const reply = (content: string): ChatMessage => ({ role: 'assistant', content });

beforeAll(async () => {
  server = await ScriptServer.start();
});
afterAll(async () => {
  await server.close();
});
beforeEach(async () => {
  server.reset();
  freshClient(server.origin);
  await signInAs({ id: '1', name: 'Budi' });
});

describe('a question to the assistant', () => {
  const history: ChatMessage[] = [{ role: 'assistant', content: 'Halo' }];

  it('that takes longer than the time-out fails with the connection text and stays in the list', async () => {
    shortenTimeouts();
    // The answer is held until the client has given up, then let go so that nothing stays open.
    const held = gate();
    server.on('POST', CHAT, async () => {
      await held.wait;
      return { body: { message: 'terlambat' } };
    });
    const asked = withQuestion(history, { role: 'user', content: 'Berapa saldo saya?' });

    const started = Date.now();
    const result = await ApiService.sendAiMessage('Berapa saldo saya?');
    held.open();

    // 45 s scaled by the harness to 900 ms: it waited that long, not the 15 s of other requests.
    expect(Date.now() - started).toBeGreaterThanOrEqual(850);

    expect(result.success).toBe(false);
    expect(result.message).toMatch(/^Gagal terhubung ke asisten AI \(.+\)$/);
    const after = afterAnswer(asked, result, reply);
    expect(after.messages).toEqual(asked);
    expect(after.messages[after.messages.length - 1]).toEqual({ role: 'user', content: 'Berapa saldo saya?' });
    expect(after.error).toBe(result.message);
    expect(server.requestsTo('POST', CHAT)[0].json).toEqual({ message: 'Berapa saldo saya?' });
  });

  it('that is answered within the time-out appends the reply', async () => {
    // Answered after the ordinary time-out (300 ms here) has passed; the assistant's own is made
    // long enough that a busy machine cannot reach it, so only the choice of time-out is tested.
    setTimeoutsForTests((seconds) => (seconds === 45 ? 60_000 : seconds * 20));
    server.on('POST', CHAT, { delayMs: 600, body: { message: 'Saldo Anda Rp 1.000.000.' } });
    const asked = withQuestion(history, { role: 'user', content: 'Saldo?' });

    const after = afterAnswer(asked, await ApiService.sendAiMessage('Saldo?'), reply);

    expect(after.error).toBeNull();
    expect(after.messages).toEqual([...asked, reply('Saldo Anda Rp 1.000.000.')]);
  });

  it('that the service refuses keeps the question and gives the service\'s reason', async () => {
    server.on('POST', CHAT, { status: 422, body: { message: 'Konfigurasi AI belum aktif.' } });
    const asked = withQuestion(history, { role: 'user', content: 'Saldo?' });

    const after = afterAnswer(asked, await ApiService.sendAiMessage('Saldo?'), reply);

    expect(after).toEqual({ messages: asked, error: 'Konfigurasi AI belum aktif.' });
  });
});
