/*
 * Lets tests that load this setup change MobX state outside actions without warnings.
 */
import { configure } from 'mobx';

configure({ enforceActions: 'never' });
