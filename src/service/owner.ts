// The owner's side of a service: one instance per owner and service class, and one
// subscription of the owner's re-read handler to the service's "…Changed" event.
import { eventBus } from '../platform/bus';
import type { JsonModel } from '../platform/model';
import { oModel } from '../global/model';
import { METADATA_CHANNEL, type BaseServiceFacade } from './BaseServiceFacade';

type ServiceClass<S extends BaseServiceFacade> = new (model: JsonModel) => S;

const owned = new WeakMap<object, Map<ServiceClass<BaseServiceFacade>, BaseServiceFacade>>();

/**
 * The owner's instance of a service class, made on first use with the global model; the first
 * use also subscribes `onChanged` (the owner's forwarder) to the service's "…Changed" event.
 */
export function ownService<S extends BaseServiceFacade>(owner: object, Ctor: ServiceClass<S>, onChanged?: () => void, model: JsonModel = oModel): S {
  let services = owned.get(owner);
  if (!services) owned.set(owner, (services = new Map<ServiceClass<BaseServiceFacade>, BaseServiceFacade>()));
  let service = services.get(Ctor) as S | undefined;
  if (!service) {
    service = new Ctor(model);
    services.set(Ctor, service);
    if (onChanged) eventBus.subscribe(METADATA_CHANNEL, `${service.name}Changed`, () => onChanged());
  }
  return service;
}
