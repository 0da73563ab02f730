/*
 * Registers the shared smoke journey under Gecko's name, with its launcher.
 */
import { launchGecko } from './gecko';
import { smokeJourney } from './smoke';

smokeJourney('Gecko', launchGecko);
