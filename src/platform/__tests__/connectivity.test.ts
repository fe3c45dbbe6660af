import { fakeNetwork } from '../../../test/fakes/expoNetwork';
import { settle } from '../../../test/settle';
import { watchConnectivity } from '../connectivity';

describe('watchConnectivity', () => {
  it('tells the current state, then every change, until it stops', async () => {
    fakeNetwork.set('offline');
    const heard: boolean[] = [];
    const stop = watchConnectivity((online) => heard.push(online));
    await settle();
    fakeNetwork.set('online');
    stop();
    fakeNetwork.set('offline');
    await settle();
    expect(heard).toEqual([false, true]);
    expect(fakeNetwork.listenerCount()).toBe(0);
  });

  it('counts a connected network that has not reached the internet as offline', async () => {
    const heard: boolean[] = [];
    watchConnectivity((online) => heard.push(online));
    fakeNetwork.set({ type: 'WIFI', isConnected: true, isInternetReachable: false });
    await settle();
    expect(heard).toEqual([false]);
  });

  it('drops the first answer when a change came before it', async () => {
    const heard: boolean[] = [];
    watchConnectivity((online) => heard.push(online));
    // The current state was asked for while online; the phone went offline before the answer.
    fakeNetwork.set('offline');
    await settle();
    expect(heard).toEqual([false]);
  });
});
