import { describe, expect, it } from 'vitest';
import { DEFAULT_CONFIG } from '@/config';
import { providerLogoUrl } from './urls';

describe('providerLogoUrl', () => {
  it.each([
    ['', ''],
    ['https://cdn.example.in/jio.png', 'https://cdn.example.in/jio.png'],
    ['http://x/y.png', 'http://x/y.png'],
    ['jio.png', 'http://127.0.0.1:8787/admin/provider_logo/jio.png'],
  ])('%j → %j', (name, url) => {
    expect(providerLogoUrl(name, DEFAULT_CONFIG)).toBe(url);
  });
});
