/*
 * Registers the shared smoke journey for WebKit; `launchWebKit` runs later, in its setup hook.
 */
import { smokeJourney } from './smoke';
import { launchWebKit } from './webkit';

smokeJourney('WebKit', launchWebKit);
