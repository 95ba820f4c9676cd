import { get } from './client';

// Places offered by the browser build's map chooser (a phone uses the platform's map).

export interface Place {
  name: string;
  address: string;
  /** GCJ-02. */
  longitude: number;
  latitude: number;
}

export const searchPlaces = (keyword: string) => get<Place[]>('/api/service.Place/getList', { keyword });
