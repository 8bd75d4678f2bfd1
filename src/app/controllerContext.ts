import { DocumentDataController, type ControllerServices } from '../data/DocumentDataController';
import { locator } from '../data/locator';

let services: ControllerServices | undefined;

/** Set once by the entry, before the first render: what every new controller is built with. */
export function provideControllerServices(s: ControllerServices) {
  services = s;
}

/** A screen's handle on the shared controller: it registers a new one and keeps what the locator returns. */
export function obtainController(): DocumentDataController {
  const existing = locator.find(DocumentDataController);
  if (existing) return existing;
  if (!services) throw new Error('controller services were not provided before the first screen');
  return locator.put(DocumentDataController, new DocumentDataController(services));
}
