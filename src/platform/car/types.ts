export interface CarMediaItem {
  id: string;
  parentId: string;
  title: string;
  subtitle: string;
  iconUrl: string;
  url: string;
  playable: boolean;
}

/** The car component (Android Auto / CarPlay). */
export interface CarService {
  publish(items: CarMediaItem[]): void;
}
