/*
 * Exercises the list model by loading it from a canned reply and comparing the ids it shows in its
 * grid. The fixtures are shared, but each test builds its own model, mostly through `loaded`, so
 * no tab, search or choice carries over. The cases go from sorting and retrying a load to title
 * search and the chosen point.
 */
import { ArtistListsModel } from '../ArtistListsModel';
import type { FestivalPoint, FestivalReply } from '../festivalTypes';

const point = (id: number | string, type: string | undefined, title?: string): FestivalPoint => ({
  id,
  type,
  title,
});

/**
 * The set is uneven on purpose of coverage: CASTLE has a text id, no type and a lower-case title,
 * yet is expected under info, and NAMELESS has no title for the search to read.
 */
const LUMEN = point(1, 'Opera', 'Cielo di Vetro');
const WAVES = point(2, 'Opera', 'Onde Lente');
const KIOSK = point(3, 'Food', 'Chiosco Luce Calda');
const DUOMO = point(4, 'Info', 'Punto Info Duomo');
const CASTLE = point('5', undefined, 'punto info castello');
const NAMELESS = point(6, 'Opera');
const ALL = [LUMEN, KIOSK, WAVES, DUOMO, CASTLE, NAMELESS];

async function loaded(reply: FestivalReply | null = { succes: true, data: ALL }) {
  const model = new ArtistListsModel({ fetchFestival: jest.fn(async () => reply) });
  await model._fetchAritstList();
  return model;
}

/**
 * A null grid stays null here, which keeps "nothing loaded" distinct from an empty tab, `[]`.
 */
const ids = (points: FestivalPoint[] | null) => points?.map((p) => p.id) ?? null;

describe('loading', () => {
  it('sorts the points by kind, in reply order, and opens on the artworks', async () => {
    const model = await loaded();
    expect([ids(model.artisti), ids(model.foods), ids(model.info)]).toEqual([[1, 2, 6], [3], [4, '5']]);
    expect(ids(model.grid)).toEqual([1, 2, 6]);
    expect(model.tab).toBe('artisti');
  });

  it('shows the tabs of a reply without any artwork (an empty first tab)', async () => {
    const model = await loaded({ succes: true, data: [KIOSK, DUOMO] });
    expect(model.grid).toEqual([]);
    model.showTab('foods');
    expect(ids(model.grid)).toEqual([3]);
  });

  it('with succes false, the tabs show the points and the search finds none', async () => {
    const model = await loaded({ succes: false, data: ALL });
    expect(ids(model.grid)).toEqual([1, 2, 6]);
    // "cielo" would narrow the grid to `[1]` if the search had points to look through; the
    // unchanged tab shows that it found none.
    model.search('cielo');
    expect(ids(model.grid)).toEqual([1, 2, 6]);
  });

  it('a failed load keeps the spinner away with a failure, and a retry loads', async () => {
    const fetchFestival = jest
      .fn<Promise<FestivalReply | null>, []>()
      .mockResolvedValueOnce(null)
      .mockResolvedValueOnce({ succes: true, data: ALL });
    const model = new ArtistListsModel({ fetchFestival });
    await model._fetchAritstList();
    expect([model.grid, model.failed]).toEqual([null, true]);
    await model._fetchAritstList();
    expect([ids(model.grid), model.failed]).toEqual([[1, 2, 6], false]);
    // This third call follows a successful load, so the count staying at 2 shows that a loaded
    // model does not fetch again.
    await model._fetchAritstList();
    expect(fetchFestival).toHaveBeenCalledTimes(2);
  });
});

describe('search', () => {
  // The search ignores case and tab. "o d" occurs in "Cielo di Vetro" and across the words of
  // "Punto Info Duomo", giving 1 and 4 from two kinds. No match falls back to the open tab rather
  // than an empty grid.
  it.each([
    ['a word in small letters', 'cielo', [1]],
    ['capitals against small letters', 'CASTELLO', ['5']],
    ['small letters against capitals', 'punto info', [4, '5']],
    ['a part of the title, across kinds', 'o d', [1, 4]],
    ['nothing matching: the tab whole', 'zzz', [1, 2, 6]],
    ['an empty text: the tab whole', '', [1, 2, 6]],
  ])('%s', async (_case, text, shown) => {
    const model = await loaded();
    model.search(text);
    expect(ids(model.grid)).toEqual(shown);
  });

  it('a tab tap shows the whole tab until the text changes again', async () => {
    const model = await loaded();
    model.search('info');
    model.showTab('foods');
    expect(ids(model.grid)).toEqual([3]);
    model.search('info d');
    expect(ids(model.grid)).toEqual([4]);
  });
});

describe('the chosen information point', () => {
  it('survives tab changes, and a number equals its text', async () => {
    const model = await loaded();
    model.showTab('info');
    model.choose(CASTLE);
    model.showTab('artisti');
    model.showTab('info');
    expect(model.item).toBe(CASTLE);
    // A new object with the number 5 matches CASTLE, whose id is the text '5', so the comparison
    // goes by id as text and not by object identity.
    expect(model.isChosen(point(5, 'Info'))).toBe(true);
    expect(model.isChosen(DUOMO)).toBe(false);
  });
});
