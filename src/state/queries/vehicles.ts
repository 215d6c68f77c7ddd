import { useQuery } from '@tanstack/react-query';

import { getVozila, createVozilo, deleteVozilo, updateVoziloStatus } from '@/service/operations';
import type { Vozilo } from '@contract/records';

import { told, useGuardedMutation, whenDone } from '../guarded';
import { listOf } from '../load';
import { OFFICE_FALLBACKS, officeKeys } from './officeKeys';

export const vehicleKeys = { inUse: ['vehicles', 'inUse'] as const };

/** The vehicles an order can name, read when the screen is entered (once `enabled`). */
export const useVehiclesInUse = (enabled = true) =>
  useQuery({ queryKey: vehicleKeys.inUse, queryFn: () => listOf<Vozilo>(getVozila()), enabled });

// ---- Writes: the office's vehicle list. Each marks the office's list and the order form's choice stale.

const vehicleLists = [officeKeys.vehicles, vehicleKeys.inUse] as const;

/** "Dodaj vozilo". */
export const useAddVehicle = () =>
  useGuardedMutation({
    write: (fields: Parameters<typeof createVozilo>[0]) => told(createVozilo(fields), OFFICE_FALLBACKS),
    invalidates: whenDone(...vehicleLists),
  });

/** "Van upotrebe" and "Vrati u upotrebu", per vehicle. */
export const useSetVehicleStatus = () =>
  useGuardedMutation({
    write: ({ id, status }: { id: number; status: string }) => told(updateVoziloStatus(id, status), OFFICE_FALLBACKS),
    invalidates: whenDone(...vehicleLists),
    keyOf: (v) => v.id,
  });

/** "Obriši" after its question, per vehicle. */
export const useRemoveVehicle = () =>
  useGuardedMutation({
    write: (id: number) => told(deleteVozilo(id), OFFICE_FALLBACKS),
    invalidates: whenDone(...vehicleLists),
    keyOf: (id) => id,
  });
