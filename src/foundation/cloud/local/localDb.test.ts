// What only the local backend does; what every database implementation does is in
// ../dbContract.ts, and who may do what in ../accessPolicyCases.ts.
import { localBackend } from './localBackend';

const { admin, db } = localBackend;

async function settle() {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

beforeEach(() => {
  localBackend.reset();
});

it('stores server timestamps as {seconds, nanoseconds} of the backend clock', async () => {
  localBackend.setClock(() => 1_700_000_000_123);
  const id = await admin.addDoc('orders', { createdAt: admin.serverTimestamp() });
  expect((await admin.getDoc(`orders/${id}`)).data).toEqual({
    createdAt: { seconds: 1_700_000_000, nanoseconds: 123_000_000 },
  });
});

it('stops a listener with an error once its reader signs out', async () => {
  await admin.setDoc('orders/o1', { customerUid: 'alice', total: 100 });
  localBackend.upsertAccount('alice');
  await localBackend.client.loginWithCustomAuthToken(localBackend.createCustomToken('alice'));
  const onNext = jest.fn();
  const onError = jest.fn();
  db.listenDoc('orders/o1', onNext, onError);
  await settle();
  expect(onNext).toHaveBeenCalledTimes(1);
  await localBackend.client.signOutUser();
  await settle();
  expect(onError).toHaveBeenCalledWith(expect.objectContaining({ code: 'permission-denied' }));
});
