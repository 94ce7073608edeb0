import type { StandIn } from '../../../dev/server';
import { startStandIn } from '../../../dev/server';
import { nodeFetch } from '../../services/__fixtures__/nodeFetch';
import { InstagramClient } from '../InstagramClient';

jest.mock('../../services/AppConfig', () => ({
  AppConfig: { api: { uri: 'unused', timeoutMs: 5000, uploadTimeoutMs: 5000 } },
}));

let standIn: StandIn;
let instagram: InstagramClient;

const logged = async (path: string) => {
  const reply = await nodeFetch(`${standIn.url}/__control/requests?path=${encodeURIComponent(path)}`);
  return JSON.parse(await reply.text()) as {
    status: number;
    problems: string[];
    headers: Record<string, string>;
  }[];
};

beforeAll(async () => {
  standIn = await startStandIn({ host: '127.0.0.1', port: 0, log: false });
  global.fetch = nodeFetch as typeof fetch;
});
afterAll(() => standIn.close());
beforeEach(() => {
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  standIn.state.reset();
  instagram = new InstagramClient(() => ({
    wwwUri: `${standIn.url}/instagram-www`,
    uri: `${standIn.url}/instagram`,
  }));
});

describe("the client on the stand-in's Instagram", () => {
  it('finds the public profiles and the hashtags', async () => {
    const items = await instagram.getSearchItems('como').promise;
    expect(items?.failed).toBe(false);
    // como.family is private.
    expect(items?.profiles.map((p) => p.username)).toEqual(['lago.di.como', 'como.sunsets']);
    expect(items?.profiles.every((p) => p.photo.startsWith(standIn.url))).toBe(true);
    expect(items?.tags.map((t) => t.name)).toEqual(['lakecomo', 'comolake']);
  });

  it("reads a profile's page, then its further pages, each signed, to the last one", async () => {
    const [profile] = (await instagram.getSearchItems('lago.di').promise)!.profiles;
    const first = await instagram.getUserMediaHTMLParse(profile.username, profile.id).promise;
    expect(first?.images).toHaveLength(12);
    expect(first?.more).toBe(true);
    const all = [...first!.images];
    let page = first;
    while (page?.more) {
      page = await instagram.getUserMediaHTMLParse(profile.username, profile.id, page.end).promise;
      expect(page).not.toBeNull();
      all.push(...page!.images);
    }
    expect(all).toHaveLength(40);
    expect(new Set(all.map((i) => i.id)).size).toBe(40);
    expect(page?.end).toBe(false);
    const further = await logged('/instagram/graphql/query/');
    expect(further.map((r) => [r.status, r.problems])).toEqual([
      [200, []],
      [200, []],
    ]);
  });

  it('pages a profile whose cursors hold a quote and other characters to escape', async () => {
    const first = await instagram.getUserMediaHTMLParse('quote.marks', 1784012005).promise;
    expect(first?.end).toContain('"');
    const next = await instagram.getUserMediaHTMLParse('quote.marks', 1784012005, first?.end).promise;
    expect(next?.images).toHaveLength(8);
  });

  it('is refused a further page signed with another key, which then reads as no page', async () => {
    const first = await instagram.getUserMediaHTMLParse('lago.di.como', 1784012001).promise;
    instagram.rhx_gis = 'not-the-key';
    expect(await instagram.getUserMediaHTMLParse('lago.di.como', 1784012001, first?.end).promise).toBeNull();
    const [refused] = await logged('/instagram/graphql/query/');
    expect(refused.status).toBe(403);
  });

  it("reads a hashtag's pages without its videos", async () => {
    const first = await instagram.getTagMedia('lakecomo').promise;
    const second = await instagram.getTagMedia('lakecomo', first?.end).promise;
    expect(first?.tag).toEqual({ id: 'lakecomo', name: 'lakecomo', count: 45 });
    expect([first?.images.length, second?.images.length]).toEqual([18, 16]);
    expect(second?.more).toBe(false);
  });

  it('gives none for a profile the stand-in does not know, and an empty page for one without photos', async () => {
    expect(await instagram.getUserMediaHTMLParse('nobody.here', 1).promise).toBeNull();
    expect(await instagram.getUserMediaHTMLParse('empty.wall', 1784012006).promise).toEqual({
      more: false,
      end: false,
      images: [],
    });
  });
});
