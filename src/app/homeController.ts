import { MainLogic } from '../home/MainLogic';
import { registry } from '../state/registry';

/**
 * The home controller in the registry while "/main" is on the stack. Pages of
 * other areas hand this to their controllers as the narrow host those declare
 * (the detail controller's `DetailHost`), so no area imports another.
 */
export function findHomeController(): MainLogic | undefined {
  return registry.find(MainLogic);
}
