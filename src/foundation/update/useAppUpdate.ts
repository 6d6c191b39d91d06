/*
 * Keeps one app's release state and turns it, with the installed version and the snooze, into an
 * update decision on every render. A public read and a live document listener both feed the held
 * release, while the stored snooze and the clock are re-read on each return to the foreground.
 * Postponing writes the snooze to state and storage, and the clock state makes the decision
 * recompute once a snooze runs out.
 */
import { useEffect, useState } from 'react';

import { cloudClient } from '@/foundation/cloud/cloudClient';
import { onForeground } from '@/foundation/device/lifecycle';
import { openUrl } from '@/foundation/device/linking';
import { useStartupEffect } from '@/foundation/startup/startupWork';
import { notice } from '@/foundation/ui/alerts';
import { decideAppUpdate, PATHS, type UpdateDecision } from '@/rules';

import { getInstalledVersionCode, installedVersionName } from './installedVersion';
import { fetchReleaseRest, releaseFromLive, takeRestRelease, type AppRelease } from './release';
import { readSnooze, SNOOZE_MS, writeSnooze, type Snooze } from './snooze';
import { updateLinkFor } from './updateLink';

/**
 * Caps a single wait. If the snooze is still running when a capped timer fires, the changed clock
 * re-runs the effect and arms another.
 */
const MAX_TIMER_MS = 86_401_000;

export interface AppUpdate {
  state: UpdateDecision<AppRelease>;
  release: AppRelease | null;
  later: () => void;
  updateNow: () => Promise<void>;
}

/**
 * A snooze covers one version code only: one taken for code 7 does not hide code 8. The end is
 * exclusive, so at now === until the snooze is over.
 */
export function isSnoozed(snooze: Snooze | null, release: AppRelease | null, now: number): boolean {
  return !!snooze && !!release && snooze.versionCode === release.versionCode && now < snooze.until;
}

/** The release check of one app: the held release, the snooze and what to show. */
export function useAppUpdate(appKey: string): AppUpdate {
  const [mountCode] = useState(() => getInstalledVersionCode());
  const [release, setRelease] = useState<AppRelease | null>(null);
  const [snooze, setSnooze] = useState<Snooze | null>(null);
  const [now, setNow] = useState(() => Date.now());

  // Release: one public read now and on each return to the foreground, and the live document.
  useStartupEffect(() => {
    // Cleared on unmount or a new appKey, so a late answer cannot set state for the wrong app.
    let live = true;
    const readRest = () => {
      void fetchReleaseRest(appKey).then((next) => {
        // The updater form merges into the release held when the answer arrives, not the one held
        // when the read began.
        if (live) setRelease((held) => takeRestRelease(held, next));
      });
    };
    const refreshSnooze = () => {
      setNow(Date.now());
      void readSnooze(appKey).then((s) => {
        if (live) setSnooze(s);
      });
    };
    readRest();
    refreshSnooze();
    const stopForeground = onForeground(() => {
      readRest();
      refreshSnooze();
    });
    let stopListen = () => {};
    try {
      stopListen = cloudClient.db.listenDoc(
        PATHS.appReleases,
        (snap) => {
          // A missing document or unusable entry gives null, which leaves the held release in
          // place.
          const next = snap.exists ? releaseFromLive(snap.data, appKey) : null;
          if (live && next) setRelease(next);
        },
        () => {},
      );
    } catch {
      // No database: the public read alone decides.
    }
    return () => {
      live = false;
      stopForeground();
      stopListen();
    };
  }, [appKey]);

  // Wake up one second after a running snooze ends (at most a day and a second ahead).
  useEffect(() => {
    if (!snooze || snooze.until <= now) return;
    const timer = setTimeout(
      () => setNow(Date.now()),
      Math.min(snooze.until - now + 1000, MAX_TIMER_MS),
    );
    return () => clearTimeout(timer);
  }, [snooze, now]);

  // A null code from the first render is looked up again on each render.
  const code = mountCode ?? getInstalledVersionCode();
  const state = decideAppUpdate({
    installedCode: code,
    installedName: installedVersionName(),
    release,
    isSnoozed: isSnoozed(snooze, release, now),
  });

  const later = () => {
    if (!release) return;
    const at = Date.now();
    const next = { versionCode: release.versionCode, until: at + SNOOZE_MS };
    // State changes before the write, so the snooze applies without waiting for storage.
    setSnooze(next);
    setNow(at);
    void writeSnooze(appKey, next);
  };

  const updateNow = async () => {
    const link = updateLinkFor(release);
    const opened = await openUrl(link);
    if (!opened) {
      notice('Could not open the browser', `Visit ${link} to download the latest version.`);
    }
  };

  return { state, release, later, updateNow };
}
