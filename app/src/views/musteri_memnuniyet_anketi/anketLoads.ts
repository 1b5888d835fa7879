import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { ApiService } from '@/core/connection/apiService';
import { getAccounts, getAnketFilled, getGorev, getYetkili } from '@/core/connection';
import { useScreenLoad } from '@/core/sync/screenLoad';
import { debugLog } from '@/core/debugLog';
import type { AnketKatalogu, CatalogueList } from '@/model/anket/anketKatalog';

// The survey screen's loads: the month's flag, the three catalogue lists, the phone number and
// the account's name and role, all started when the screen opens, and whether a role is stored.

type Failed = Partial<Record<CatalogueList, true>>;

// A catalogue list is data even when it is empty (its types then get one empty page each).
const neverEmpty = () => false;

/**
 * The six loads of the survey screen and what they brought. `alive` is true while the screen is
 * open; a load that finishes after it closed is ignored.
 */
export function useAnketLoads() {
  const [filled, setFilled] = useState<boolean | undefined>(undefined);
  const [phone, setPhone] = useState('');
  const [name, setName] = useState('');
  const [role, setRole] = useState('');
  const [roleStored, setRoleStored] = useState<boolean | undefined>(undefined);

  const alive = useRef(true);
  const accountFound = useRef(false);

  // Whether a role is stored on the device, read whenever the screen shows (the role is chosen
  // on the profile, which the screen opens while none is stored): one stored meanwhile fills
  // the role field, as on opening, once the account has been found.
  useFocusEffect(
    useCallback(() => {
      getGorev().then(
        (gorev) => {
          if (!alive.current) return;
          setRoleStored(gorev !== undefined);
          if (gorev !== undefined && accountFound.current) setRole(gorev);
        },
        () => undefined,
      );
    }, []),
  );

  // The three catalogue lists, through the query cache: the one kept from an earlier visit shows
  // while its request is on its way or after it failed, and a list that failed loads again by
  // itself when the connection comes back, its pages waiting for it meanwhile.
  const sorular = useScreenLoad(
    'anketSorulari',
    () => new ApiService().getAnketSorulari(),
    neverEmpty,
  );
  const siklar = useScreenLoad(
    'anketSorulariSiklari',
    () => new ApiService().getAnketSorulariSiklari(),
    neverEmpty,
  );
  const dereceler = useScreenLoad(
    'anketSorulariDereceleri',
    () => new ApiService().getAnketSorulariDereceleri(),
    neverEmpty,
  );
  const katalog = useMemo<AnketKatalogu>(
    () => ({ sorular: sorular.data, siklar: siklar.data, dereceler: dereceler.data }),
    [sorular.data, siklar.data, dereceler.data],
  );
  // What the line under the intro tells about the kept lists: the oldest one shown, and whether
  // one of them could not be brought up to date.
  const kept = useMemo(() => {
    const loads = [sorular, siklar, dereceler];
    const since = loads
      .map((l) => l.shownSince)
      .filter((d): d is Date => d !== undefined)
      .sort((a, b) => a.getTime() - b.getTime());
    return { shownSince: since[0], failedWithData: loads.some((l) => l.failedWithData) };
  }, [sorular, siklar, dereceler]);
  const failed = useMemo<Failed>(() => {
    const lists: [CatalogueList, boolean][] = [
      ['sorular', sorular.data === undefined && sorular.state === 'failed'],
      ['siklar', siklar.data === undefined && siklar.state === 'failed'],
      ['dereceler', dereceler.data === undefined && dereceler.state === 'failed'],
    ];
    return Object.fromEntries(lists.filter(([, f]) => f).map(([k]) => [k, true])) as Failed;
  }, [sorular.data, sorular.state, siklar.data, siklar.state, dereceler.data, dereceler.state]);

  // The six loads start together; each applies its own result when it arrives.
  useEffect(() => {
    alive.current = true;
    const when =
      <T>(apply: (value: T) => void) =>
      (value: T) => {
        if (alive.current) apply(value);
      };

    // getIsAnketFilled
    getAnketFilled().then(
      when((value: boolean | undefined) => setFilled(value ?? false)),
      when(() => setFilled(false)),
    );
    // getTelefonNo
    getYetkili().then(
      when((value: string | undefined) => setPhone(value ?? '')),
      () => undefined,
    );
    // fetchAccount
    void (async () => {
      try {
        const tel = await getYetkili();
        if (tel === undefined) return;
        const accounts = await getAccounts(tel);
        if (!alive.current || accounts === undefined || accounts.length === 0) return;
        setName(accounts[0] ?? '');
        accountFound.current = true;
        const gorev = await getGorev();
        if (alive.current && gorev !== undefined) setRole(gorev);
      } catch (err) {
        debugLog('survey account lookup failed:', String(err));
      }
    })();

    return () => {
      alive.current = false;
    };
  }, []);

  return { filled, phone, katalog, failed, kept, name, role, roleStored, alive };
}
