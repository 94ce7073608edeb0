/*
 * Checks when the grid model asks for pages and how it takes the answers. Requests are fakes that
 * stay open until a test answers them, so a test can act while one is on its way. The tests call
 * the model directly, without drawing a grid.
 */
import type { IntlShape } from 'react-intl';

import type { PageOutcome } from '../../../../instagram/searchActions';
import { Photos } from '../../../../model/Photos';
import type { StoredMediaPage } from '../../../../state/search';
import type { GridBindings } from '../instagramBindings';
import { InstagramPhotoGridModel } from '../InstagramPhotoGridModel';

// Jest's Babel transform lifts this above the imports, so the model is loaded with the fake alert
// and not the platform's.
jest.mock('../../../../platform/alert', () => ({ alert: jest.fn() }));

function gridModel() {
  // The resolvers of open requests, oldest first; `answer` settles them in the order they were
  // asked.
  const answers: ((outcome: PageOutcome) => void)[] = [];
  const asked = () => new Promise<PageOutcome>((resolve) => answers.push(resolve));
  const bindings = {
    onPageLoaded: jest.fn(asked),
    onNextPage: jest.fn(asked),
  } satisfies GridBindings;
  const model = new InstagramPhotoGridModel(
    { itemType: 'profile', itemId: '9', userName: 'lake' },
    {
      bindings,
      photos: new Photos(),
      allowance: () => 5,
      isBrandMode: () => false,
      intl: () => ({ formatMessage: ({ id }: { id: string }) => id }) as unknown as IntlShape,
    },
  );
  // The model settles in a `then` callback, which cannot run until the current code yields. The
  // awaits give it that turn, so what follows sees the settled state.
  const answer = async (outcome: PageOutcome) => {
    answers.shift()?.(outcome);
    await Promise.resolve();
    await Promise.resolve();
  };
  return { model, bindings, answer };
}

/**
 * The images stay empty because loadMore looks only at `more` and `end`.
 */
const page = (more: boolean, end: string | false | undefined): StoredMediaPage => ({ more, end, images: [] });

describe('the next page', () => {
  it('is asked for only once the first page has arrived', async () => {
    const { model, bindings, answer } = gridModel();
    model.loadFirstPage();
    // A short list reaches its end before any page came: the stored page is the last grid's.
    model.loadMore(page(true, 'OLD'), false);
    expect(bindings.onNextPage).not.toHaveBeenCalled();
    await answer('done');
    model.loadMore(page(true, 'C1'), false);
    expect(bindings.onNextPage).toHaveBeenCalledWith('9', 'profile', 'Instagram', 'C1', 'lake');
  });

  // Each row trips one guard. The last has a usable cursor, so the processing flag alone must stop
  // it.
  it.each<[string, StoredMediaPage, boolean]>([
    ['no further page', page(false, 'C1'), false],
    ['a further page but no cursor', page(true, false), false],
    ['an empty cursor', page(true, ''), false],
    ['no page at all', null, false],
    ['another request running', page(true, 'C1'), true],
  ])('is not asked for with %s', async (_name, shown, processing) => {
    const { model, bindings, answer } = gridModel();
    model.loadFirstPage();
    await answer('done');
    model.loadMore(shown, processing);
    expect(bindings.onNextPage).not.toHaveBeenCalled();
  });

  it('is asked for once until it arrives, however often the end is reached', async () => {
    const { model, bindings, answer } = gridModel();
    model.loadFirstPage();
    await answer('done');
    // The draw that saw no request running is the one each end event comes from.
    for (let i = 0; i < 3; i += 1) model.loadMore(page(true, 'C1'), false);
    // The first call marks the request as open, so the other two return although they pass `false`
    // for processing.
    expect(bindings.onNextPage).toHaveBeenCalledTimes(1);
    await answer('done');
    model.loadMore(page(true, 'C2'), false);
    expect(bindings.onNextPage).toHaveBeenCalledTimes(2);
  });

  it('after a failure waits for the retry instead of asking on every end event', async () => {
    const { model, bindings, answer } = gridModel();
    model.loadFirstPage();
    await answer('done');
    model.loadMore(page(true, 'C1'), false);
    await answer('failed');
    expect(model.failed).toBe(true);
    // A plain end event leaves the count at 1; the retry raises it to 2.
    model.loadMore(page(true, 'C1'), false);
    expect(bindings.onNextPage).toHaveBeenCalledTimes(1);
    model.loadMore(page(true, 'C1'), false, true);
    expect(bindings.onNextPage).toHaveBeenCalledTimes(2);
    // The failure is cleared as the retry is sent, before any answer has come.
    expect(model.failed).toBe(false);
  });

  it('a dropped page changes nothing in this grid', async () => {
    const { model, answer } = gridModel();
    model.loadFirstPage();
    await answer('dropped');
    expect([model.firstPageArrived, model.failed]).toEqual([false, false]);
  });
});
