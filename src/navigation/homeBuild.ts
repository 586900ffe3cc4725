/**
 * The steps of applying the configuration document to the home screen, as named slots in their fixed
 * order. Each step is filled by its owner (the shell, a subsystem or the home screen); a subsystem with
 * a step the list does not name places it right after a listed one.
 */
import type { ShownPage } from '../platform/screen/types';
import { orderedSlots } from '../core/slots';

/** What every step of one application sees. */
export interface HomeBuild {
  /** The configuration document being applied. */
  doc: Document;
  /** The home page being initialised; undefined for the first application at start-up. */
  page: ShownPage | undefined;
  /** The home page element being built, when a home page is shown. */
  home: HTMLElement | undefined;
  /** The home page's top bar, when it has one. */
  topbar: HTMLElement | undefined;
}

/** The steps in the order the document is applied. */
const HOME_BUILD_STEPS = [
  'startScreenSponsor',
  'stationSettings',
  'topbar',
  'secondaryLogo',
  'trafficIcon',
  'newsIcon',
  'homeFrame',
  'podcasts',
  'menu',
  'accountIcon',
  'menuSponsors',
  'channelSelector',
  'channelSwitch',
  'controller',
  'newsBulletin',
  'weather',
  'topbarColumns',
  'flashNews',
  'promos',
  'podcastBlock',
  'slider',
  'featureSwitches',
  'pushListener',
  'notificationDefaults',
  'serverExtension',
  'endOfStartup',
  'clientAddress',
] as const;

export type HomeBuildStep = (typeof HOME_BUILD_STEPS)[number];

/** The slots of the home build. */
export const homeBuildSteps = orderedSlots<HomeBuildStep, [HomeBuild]>(HOME_BUILD_STEPS);
