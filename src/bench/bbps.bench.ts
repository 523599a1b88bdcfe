import { bench, describe } from 'vitest';
import { billerFields } from '@/api/bbps';
import { filterProviders } from '@/screens/bbps/bbps_screen_logic';

// A large category (the service lists some with hundreds of billers); each keystroke filters.
const billers = Array.from({ length: 1000 }, (_, i) => ({
  id: 100 + i,
  provider_name: `Biller ${i} Power Distribution Company`,
  provider_logo: `b${i}.svg`,
}));
const described = JSON.stringify({
  input_count: '3',
  data: { label_1: 'Consumer Number', label_3: 'Date of Birth (dd-mm-yyyy)' },
});

describe('bill payment', () => {
  bench('filter 1000 billers by one keystroke', () => {
    filterProviders(billers, 'power d');
  });
  bench('read a biller description sent as JSON text', () => {
    billerFields(described);
  });
});
