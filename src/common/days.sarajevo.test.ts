/**
 * @jest-environment ./src/common/__fixtures__/zonedEnvironment.js
 * @time-zone Europe/Sarajevo
 */
import { describeDstZone } from './__fixtures__/dstCases';

// Clocks go forward at 02:00 on 29 March and back at 03:00 on 25 October 2026.
describeDstZone('Europe/Sarajevo', [2026, 3, 29], [2026, 10, 25]);
