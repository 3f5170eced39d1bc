import axios, { type AxiosRequestConfig } from 'axios';
import { afterAll, beforeAll } from 'vitest';

/**
 * Under jsdom axios picks the XHR adapter, which sends CORS preflights and drops forbidden headers
 * such as Cookie, unlike a phone. Clients made while this is on use Node's HTTP adapter instead.
 */
export function withNodeHttpAdapter(): void {
  let previous: AxiosRequestConfig['adapter'];
  beforeAll(() => {
    previous = axios.defaults.adapter;
    axios.defaults.adapter = 'http';
  });
  afterAll(() => {
    axios.defaults.adapter = previous;
  });
}
