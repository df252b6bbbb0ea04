import { airType, homeType, labelOf, movingType, problemName, residentType } from '../../config/vocabulary';
import type { OrderRecord } from '../../store/records';
import { orderOption, photoUrlsOf, subOrderOption, subOrdersOf } from './orderOption';
import { textOf } from '../../widgets/textOf';

// What the job screen shows of a job type's particulars, from an order that may lack any of them.

export interface AirParticulars {
  problem: string;
  units: string;
  airKind: string;
  homeKind: string;
  details: string;
  photos: string[];
}

/** A key missing from its table shows nothing. */
const label = (table: Readonly<Record<string, string>>, key: unknown): string => labelOf(table, key) ?? '';

/** Air-conditioner cleaning: read from the first line item, the details from the order first. */
export function airParticulars(order: Partial<OrderRecord>): AirParticulars {
  const first = subOrdersOf(order)[0];
  const sub = subOrderOption(first);
  const own = orderOption(order).description;
  return {
    problem: label(problemName, sub.problem_name),
    units: textOf(sub.problem_number),
    airKind: label(airType, sub.type_air),
    homeKind: label(homeType, sub.type_contact),
    details: typeof own === 'string' && own !== '' ? own : textOf(sub.description),
    photos: photoUrlsOf(first?.images),
  };
}

export interface MovingParticulars {
  area: string;
  details: string;
}

export function movingParticulars(order: Partial<OrderRecord>): MovingParticulars {
  const option = orderOption(order);
  return { area: label(residentType, option.selectedResidentType), details: textOf(option.description) };
}

export interface ItemEntry {
  name: string;
  amount: string;
  photos: string[];
}

/** Moving items are named by their kind; the items of other jobs carry their own name. */
export function itemEntries(order: Partial<OrderRecord>, naming: 'moving' | 'named'): ItemEntry[] {
  return subOrdersOf(order).map((sub) => {
    const option = subOrderOption(sub);
    return {
      name: naming === 'moving' ? label(movingType, sub.sub_type_id) : textOf(option.name),
      amount: textOf(option.amount),
      photos: photoUrlsOf(sub.images),
    };
  });
}
