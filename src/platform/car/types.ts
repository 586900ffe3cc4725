/** One entry of the car's media menu; the keys make the flat list a tree. */
export interface CarMediaItem {
  /** Place in the tree: "2" at the top, "2:0" in folder 2, "2:0:5" one folder deeper. */
  itemKey: string;
  /** "M" and the key. */
  id: string;
  title: string;
  subtitle: string;
  /** The address the car plays; empty for a folder. */
  src: string;
  /** Image address. */
  icon: string;
}

/** The car component: shows the menu in the car and plays the picked item's address itself. */
export interface CarService {
  /** Hands over the whole menu, replacing the last one; throws on a key that is malformed or used twice. */
  publish(items: CarMediaItem[]): void;
  /** The menu the car holds: the last one handed over, also after a restart; empty before any. */
  published(): CarMediaItem[];
}
