import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { ApiService } from '@/core/connection/apiService';
import { getAccounts, getAnketFilled, getGorev, getYetkili } from '@/core/connection';
import { useRunAgainOnReconnect } from '@/core/sync/connectivity';
import { debugLog } from '@/core/debugLog';
import type { AnketKatalogu, CatalogueList } from '@/model/anket/anketKatalog';

// The survey screen's loads: the month's flag, the three catalogue lists, the phone number and
// the account's name and role, all started when the screen opens, and whether a role is stored.

type Failed = Partial<Record<CatalogueList, true>>;

/** The requests of the survey's catalogue lists. */
const catalogueLoads: {
  [K in CatalogueList]: (api: ApiService) => Promise<AnketKatalogu[K]>;
} = {
  sorular: (api) => api.getAnketSorulari(),
  siklar: (api) => api.getAnketSorulariSiklari(),
  dereceler: (api) => api.getAnketSorulariDereceleri(),
};

/**
 * The six loads of the survey screen and what they brought. `alive` is true while the screen is
 * open; a load that finishes after it closed is ignored.
 */
export function useAnketLoads() {
  const [filled, setFilled] = useState<boolean | undefined>(undefined);
  const [phone, setPhone] = useState('');
  const [katalog, setKatalog] = useState<AnketKatalogu>({});
  const [failed, setFailed] = useState<Failed>({});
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

  // Loads one catalogue list and applies it when it arrives, while the screen is open. A list that
  // failed (most likely for want of the connection) loads again when the connection comes back,
  // its pages waiting for it meanwhile.
  const again = useRunAgainOnReconnect();
  const loadList = useCallback(
    function load(key: CatalogueList, api: ApiService) {
      catalogueLoads[key](api).then(
        (list) => {
          if (alive.current) setKatalog((k) => ({ ...k, [key]: list }));
        },
        (err: unknown) => {
          if (!alive.current) return;
          debugLog(`survey ${key} load failed:`, String(err));
          setFailed((f) => ({ ...f, [key]: true }));
          again.failed(key, () => {
            setFailed(({ [key]: _, ...others }) => others);
            load(key, new ApiService());
          });
        },
      );
    },
    [again],
  );

  // The six loads start together; each applies its own result when it arrives.
  useEffect(() => {
    alive.current = true;
    const api = new ApiService();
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
    // getAnketSorulari, getAnketSorulariSiklari, getAnketDereceleri
    loadList('sorular', api);
    loadList('siklar', api);
    loadList('dereceler', api);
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
  }, [loadList]);

  return { filled, phone, katalog, failed, name, role, roleStored, alive };
}
