/*
 * Wraps the address book's server calls, with travellers and delivery addresses sharing the same
 * endpoints. The `cat_id` sent along tells the two kinds apart, so callers pick a function and
 * never pass the kind when adding or editing. Lists come page by page, and writes promise no typed
 * result.
 */
import { get, post, getRecord } from './client';
import type { Code, Id } from './session';

// The member's address book on the server: travellers (kind "7") and delivery addresses
// (kind "1"). All values travel as text.

export type AddressKind = '7' | '1';

/**
 * One shape serves both kinds, so fields of either kind are optional and a reader should check
 * `cat_id` before relying on them.
 */
export interface Address {
  address_id: Id;
  cat_id: Code;
  xingming: string;
  tel: string;
  /** Travellers */
  idcodestr?: string;
  mem_type?: Code;
  /** Delivery addresses */
  province?: string;
  city?: string;
  country?: string;
  address?: string;
  longitude?: string;
  latitude?: string;
  is_default?: Code;
}

/** A traveller as the picker hands it on: the book's record plus the member's choice. */
export type ChosenTraveller = Address & { selected: boolean };

export interface TravellerFields {
  xingming: string;
  tel: string;
  idcodestr: string;
  mem_type: '1' | '2';
}

export interface DeliveryFields {
  xingming: string;
  tel: string;
  province: string;
  city: string;
  country: string;
  longitude: string;
  latitude: string;
  address: string;
  is_default: '1' | '0';
}

export const getAddressList = (cat_id: AddressKind, pages: number, limit = 10) =>
  get<Address[]>('/api/shopmulti.Address/get_data_list', { pages, limit, cat_id });

export const getAddressDetail = (address_id: Id) => getRecord<Address>('/api/shopmulti.Address/get_details', { address_id });

export const addTraveller = (fields: TravellerFields) => post<unknown>('/api/shopmulti.Address/addone', { cat_id: '7', ...fields });

/**
 * `TravellerFields` has no optional members, so an edit sends the full set, not just what changed.
 */
export const editTraveller = (address_id: Id, fields: TravellerFields) =>
  post<unknown>('/api/shopmulti.Address/editone', { cat_id: '7', address_id, ...fields });

export const addDeliveryAddress = (fields: DeliveryFields) => post<unknown>('/api/shopmulti.Address/addone', { cat_id: '1', ...fields });

export const editDeliveryAddress = (address_id: Id, fields: DeliveryFields) =>
  post<unknown>('/api/shopmulti.Address/editone', { cat_id: '1', address_id, ...fields });

/**
 * Uses the edit endpoint with just the id and the flag, leaving out `cat_id` and the other fields
 * that `editDeliveryAddress` sends.
 */
export const setDefaultAddress = (address_id: Id) => post<unknown>('/api/shopmulti.Address/editone', { address_id, is_default: 1 });

export const removeAddress = (address_id: Id) => post<unknown>('/api/shopmulti.Address/removedata', { id_string: address_id });
