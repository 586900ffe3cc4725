/** A service outside the TCF that the layer asks consent for, or names as always active. */
export interface ServiceDefinition {
  id: string;
  name: string;
  description: string;
  /** Needed to run the app; shown as always active and never switched off. */
  essential: boolean;
}

/** Identifier of the analytics service at the consent service. */
export const ANALYTICS_SERVICE_ID = 'HkocEodjb7';

/** The station's services, in the order the second layer lists them. */
export const consentServices: readonly ServiceDefinition[] = [
  {
    id: 'cmpDecision',
    name: 'Einwilligungsverwaltung',
    description:
      'Speichert deine Auswahl auf diesem Gerät und gibt sie an die App und unsere Partner weiter. Ohne sie könnten wir deine Entscheidung nicht beachten.',
    essential: true,
  },
  {
    id: ANALYTICS_SERVICE_ID,
    name: 'Firebase Analytics',
    description:
      'Zählt, welche Seiten der App aufgerufen, welche Programme gehört und welche Links geöffnet werden, damit wir die App verbessern können. Es werden keine Namen oder Kontodaten übermittelt.',
    essential: false,
  },
];
