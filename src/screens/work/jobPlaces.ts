import { orderType } from '../../config/vocabulary';
import type { OrderRecord } from '../../store/records';
import { readPosition, type Position } from './mapPosition';
import { orderOption, type OptionRecord } from './orderOption';

// Where a job takes place, by its type: the work site of most jobs, the origin and the
// destination of a move, the address of an inspection (kept in the option's origin keys).

export interface JobPlaces {
  site: Position | null;
  origin: Position | null;
  destination: Position | null;
}

export function jobPlaces(item: Partial<OrderRecord>, option: OptionRecord = orderOption(item)): JobPlaces {
  const moving = item.type_id === orderType.RELOCATE;
  const fromOption = moving || item.type_id === orderType.CHECKING;
  return {
    site: fromOption ? null : readPosition(item.latitude_map, item.longitude_map),
    origin: fromOption ? readPosition(option.source_lat, option.source_lng) : null,
    destination: moving ? readPosition(option.destination_lat, option.destination_lng) : null,
  };
}
