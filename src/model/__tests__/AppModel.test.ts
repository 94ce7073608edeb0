import { AppModel, sharedAppModel } from '../AppModel';
import { requestPermission, subscribe } from '../locationUpdates';

jest.mock('../locationUpdates', () => ({ requestPermission: jest.fn(), subscribe: jest.fn() }));
jest.mock('../../platform/image', () => ({ getImageSize: jest.fn(), editImage: jest.fn() }));
jest.mock('../../services/ApiClient', () => ({ ApiClient: { request: jest.fn() } }));
jest.mock('../../services/SessionService', () => ({ sessionOptions: jest.fn() }));
jest.mock('../../state/AppStore', () => ({ AppStore: { getState: () => ({ user: {} }) } }));

const permission = requestPermission as jest.Mock;
const subscribeTo = subscribe as jest.Mock;

beforeEach(() => {
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  subscribeTo.mockResolvedValue({ remove: jest.fn() });
});

it('makes one model on first use, with the five fields in order', () => {
  const { root } = sharedAppModel;
  expect(sharedAppModel.root).toBe(root);
  expect(AppModel.sharedAppModel.root).toBe(root);
  expect(Object.keys(root)).toEqual(['events', 'photos', 'position', 'settings', 'orders']);
  expect(root.events.root).toBe(root);
  expect(root.settings.root).toBe(root);
});

it('feeds each location update to the position, forced, and fetches events when it asks', async () => {
  permission.mockResolvedValue('granted');
  const model = new AppModel();
  const { position, events } = model.root;
  const check = jest.spyOn(position, 'setPositionAndSetLastCheking');
  const fetch = jest.spyOn(events, 'fetch').mockResolvedValue();

  await model.updateGeo();
  expect(subscribeTo).toHaveBeenCalledWith(5, expect.any(Function));
  const onUpdate = subscribeTo.mock.calls[0][1];

  check.mockResolvedValueOnce(true).mockResolvedValueOnce(false);
  onUpdate({ latitude: 45, longitude: 7 });
  onUpdate({ latitude: 45.00001, longitude: 7 });
  await Promise.resolve();
  await Promise.resolve();
  expect(check).toHaveBeenNthCalledWith(1, { latitude: 45, longitude: 7, force: true });
  expect(fetch).toHaveBeenCalledTimes(1);
});

it('keeps one subscription for every later call', async () => {
  permission.mockResolvedValue('granted');
  const model = new AppModel();
  await Promise.all([model.updateGeo(), model.updateGeo()]);
  await model.updateGeo();
  expect(subscribeTo).toHaveBeenCalledTimes(1);
  expect(model.locationSubscription).toBeDefined();
});

it.each`
  case         | answer
  ${'refused'} | ${() => Promise.resolve('denied')}
  ${'failing'} | ${() => Promise.reject(new Error('no service'))}
`('does nothing more when the permission request is $case', async ({ answer }) => {
  permission.mockImplementation(answer);
  const model = new AppModel();
  await expect(model.updateGeo()).resolves.toBeUndefined();
  expect(subscribeTo).not.toHaveBeenCalled();
});
