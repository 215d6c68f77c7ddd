import { useQuery } from '@tanstack/react-query';

import { getVozila } from '@/service/operations';
import type { Vozilo } from '@contract/records';

import { listOf } from '../load';

export const vehicleKeys = { inUse: ['vehicles', 'inUse'] as const };

/** The vehicles an order can name, read when the screen is entered (once `enabled`). */
export const useVehiclesInUse = (enabled = true) =>
  useQuery({ queryKey: vehicleKeys.inUse, queryFn: () => listOf<Vozilo>(getVozila()), enabled });
