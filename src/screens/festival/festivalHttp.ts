import { AppConfig } from '../../services/AppConfig';

export type JsonAnswer = { ok: true; value: unknown } | { ok: false; problem: string };

/**
 * GET an address and read its JSON. Never rejects; the problem is a short text of its own (no address
 * and no reply text, since the maps addresses carry the key).
 */
export async function getJson(address: string, timeoutMs = AppConfig.api.timeoutMs): Promise<JsonAnswer> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    const response = await fetch(address, { method: 'GET', signal: controller.signal });
    const text = await response.text();
    if (!response.ok) return { ok: false, problem: `status ${response.status}` };
    try {
      return { ok: true, value: JSON.parse(text) as unknown };
    } catch {
      return { ok: false, problem: 'the reply is not JSON' };
    }
  } catch {
    return { ok: false, problem: controller.signal.aborted ? 'no answer in time' : 'no answer' };
  } finally {
    clearTimeout(timer);
  }
}
