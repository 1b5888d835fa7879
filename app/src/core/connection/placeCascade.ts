import { useEffect, useReducer, useState } from 'react';

import type { BayiBilgiModel } from '@/model/bayi';
import { ApiService } from './apiService';
import { onReconnect } from '../sync/connectivity';
import { ilce, sehir } from '.';
import { debugLog } from '../debugLog';

// The city, district, sales channel, dealer and dealer-code cascade of the registration screen,
// and its city and district steps on the profile screen. The screen reads the fields when it
// draws; every operation that changes them asks for a redraw. Look-ups are not cancelled: answers
// are applied in the order they arrive, so the last one decides, except that a district answer
// for a city no longer chosen is dropped.

export type CascadeMode = 'register' | 'profile';

/** The look-ups the cascade asks; the back end's by default. */
export interface CascadeLookups {
  sehir(): Promise<string[] | undefined>;
  ilce(city: string): Promise<string[] | undefined>;
  getBayiBilgileri(city: string, district: string): Promise<BayiBilgiModel[]>;
}

export const backEndLookups: CascadeLookups = {
  sehir,
  ilce,
  getBayiBilgileri: (city, district) => new ApiService().getBayiBilgileri(city, district),
};

/** Texts compared by their UTF-16 code units: upper case before lower case, no locale rules. */
export function compareCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

export class PlaceCascade {
  /** The list last handed over by the city look-up (the shared list itself). */
  cityList: string[] = [];
  city?: string;
  /** The districts of the chosen city, as the district look-up last gave them. */
  districtList: string[] = [];
  district?: string;
  channel?: string;
  dealers: BayiBilgiModel[] = [];
  dealer?: BayiBilgiModel;
  codes: string[] = [];
  code?: string;
  /** The look-ups that got no answer (no connection, a time-out) and have not been made since. */
  private unanswered = new Set<'sehir' | 'ilce' | 'bayi'>();

  constructor(
    readonly mode: CascadeMode,
    /** Lays the screen out anew with the current fields. */
    readonly redraw: () => void,
    private readonly lookups: CascadeLookups = backEndLookups,
  ) {}

  /** Loads the cities (once, when the screen opens). A failed look-up keeps what is shown. */
  async getSehirler(): Promise<void> {
    this.unanswered.delete('sehir');
    try {
      const list = await this.lookups.sehir();
      if (list === undefined) return;
      this.cityList = list;
      this.redraw();
    } catch (error) {
      debugLog('getSehirler failed:', error);
      this.unanswered.add('sehir');
    }
  }

  /**
   * Loads the districts of a city. A failed look-up keeps what is shown, and so does an answer
   * for a city the user has left in the meantime (it never replaces the current city's list).
   */
  async getIlceler(city: string): Promise<void> {
    this.unanswered.delete('ilce');
    try {
      const list = await this.lookups.ilce(city);
      if (list === undefined) return;
      if (this.city !== undefined && this.city !== city) {
        debugLog(`getIlceler: the answer for ${city} came after ${this.city} was chosen; dropped`);
        return;
      }
      // A copy: the shared list changes with every later answer, also one for another city.
      this.districtList = [...list];
      this.redraw();
    } catch (error) {
      debugLog('getIlceler failed:', error);
      if (this.city === undefined || this.city === city) this.unanswered.add('ilce');
    }
  }

  /** A city chosen: another city clears the district; the districts load again either way. */
  chooseCity(value: string): Promise<void> {
    if (value !== this.city) this.district = undefined;
    this.city = value;
    this.redraw();
    return this.getIlceler(value);
  }

  /**
   * A district chosen. On registration another district clears the dealer and its code, and the
   * dealers load for it.
   */
  async chooseDistrict(value: string): Promise<void> {
    if (this.mode === 'profile') {
      this.district = value;
      this.redraw();
      return;
    }
    if (value !== this.district) {
      this.dealer = undefined;
      this.code = undefined;
    }
    this.district = value;
    this.redraw();
    await this.getBayiler();
  }

  /** A sales channel chosen: the dealers load again once a city and a district are chosen. */
  async chooseChannel(value: string): Promise<void> {
    this.channel = value;
    this.redraw();
    if (this.city !== undefined && this.district !== undefined) await this.getBayiler();
  }

  /** A dealer chosen: its code list is built; a dealer with a channel sets the channel. */
  chooseDealer(record: BayiBilgiModel): void {
    this.dealer = record;
    this.code = undefined;
    if (record.satis_kanali !== undefined) this.channel = record.satis_kanali;
    this.redraw();
    this.getBayiKod(record);
  }

  chooseCode(value: string): void {
    this.code = value;
    this.redraw();
  }

  /**
   * Loads the dealers of the chosen city and district, keeps those of the chosen channel (exactly
   * the same text) and sorts them by name. Records without a name or a code cannot be shown or
   * offered and are left out. Equal names stay separate entries.
   */
  async getBayiler(): Promise<void> {
    if (this.district === undefined) return;
    if (this.dealers.length > 0) this.dealers = [];
    this.unanswered.delete('bayi');
    try {
      let list = await this.lookups.getBayiBilgileri(this.city ?? '', this.district);
      const channel = this.channel;
      if (channel !== undefined) list = list.filter((d) => d.satis_kanali === channel);
      list = list.filter((d) => d.bayi_adi !== undefined && d.bayi_kodu !== undefined);
      list.sort((a, b) => compareCodeUnits(a.bayi_adi ?? '', b.bayi_adi ?? ''));
      this.dealers = list;
    } catch (error) {
      debugLog('getBayiler failed:', error);
      this.unanswered.add('bayi');
    }
    this.redraw();
  }

  /**
   * Makes again the look-ups that got no answer (called when the connection comes back): the
   * cities, the districts of the chosen city, the dealers of the chosen district.
   */
  async retryUnanswered(): Promise<void> {
    const retry = [...this.unanswered];
    const city = this.city;
    await Promise.all([
      retry.includes('sehir') ? this.getSehirler() : undefined,
      retry.includes('ilce') && city !== undefined ? this.getIlceler(city) : undefined,
      retry.includes('bayi') ? this.getBayiler() : undefined,
    ]);
  }

  /** The codes of every listed dealer whose name, lower-cased, is the chosen dealer's. */
  getBayiKod(record: BayiBilgiModel): void {
    if (this.codes.length > 0) {
      this.codes = [];
      this.code = undefined;
    }
    const name = (record.bayi_adi ?? '').toLowerCase();
    this.codes = this.dealers
      .filter((d) => (d.bayi_adi ?? '').toLowerCase() === name)
      .map((d) => d.bayi_kodu ?? '');
    this.redraw();
  }
}

/**
 * The cascade of one screen, created when the screen opens; its changes redraw the screen. The
 * look-ups that got no answer are made again when the connection comes back.
 */
export function usePlaceCascade(mode: CascadeMode, lookups?: CascadeLookups): PlaceCascade {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [cascade] = useState(() => new PlaceCascade(mode, redraw, lookups));
  useEffect(() => onReconnect(() => void cascade.retryUnanswered()), [cascade]);
  return cascade;
}
