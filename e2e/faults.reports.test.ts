/*
 * Runs the shared fault cases on the two report screens.
 */
import { faultSuite } from './faultCases';
import { chart, nationalTable } from './reportScreens';

faultSuite([chart, nationalTable]);
