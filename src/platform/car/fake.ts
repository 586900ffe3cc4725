import { checkMenu } from './menu';
import type { CarMediaItem, CarService } from './types';

export type FakeCar = CarService & {
  /** Every menu handed over, in order. */
  handovers: CarMediaItem[][];
};

/** A car that keeps each menu it receives. */
export function createFakeCar(): FakeCar {
  const car: FakeCar = {
    handovers: [],
    publish(items) {
      checkMenu(items);
      car.handovers.push(structuredClone(items));
    },
    published: () => structuredClone(car.handovers[car.handovers.length - 1] ?? []),
  };
  return car;
}
