import { AppConfig } from '../../services/AppConfig';
import { exchange } from '../../services/http';

export type JsonAnswer = { ok: true; value: unknown } | { ok: false; problem: string };

/**
 * GET an address and read its JSON. Never rejects; the problem is a short text of its own (no address
 * and no reply text, since the maps addresses carry the key).
 */
export async function getJson(address: string, timeoutMs = AppConfig.api.timeoutMs): Promise<JsonAnswer> {
  const { status, text, timedOut } = await exchange(address, { method: 'GET' }, timeoutMs);
  if (status === 0) return { ok: false, problem: timedOut ? 'no answer in time' : 'no answer' };
  if (status < 200 || status > 299) return { ok: false, problem: `status ${status}` };
  try {
    return { ok: true, value: JSON.parse(text) as unknown };
  } catch {
    return { ok: false, problem: 'the reply is not JSON' };
  }
}
