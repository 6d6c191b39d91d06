// What only the local backend does; what every implementation does is in ../dbContract.ts and
// ../signInContract.ts, and who may do what in ../accessPolicyCases.ts.
import { localBackend } from './localBackend';

const { admin } = localBackend;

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
