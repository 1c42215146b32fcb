/*
 * Starts the module inside a host; elsewhere shows a message instead.
 */
import { isInsideHost } from '../platform/bridge/host_bridge';
import { main } from './main';
import { showOutsideHostMessage } from './outside_host_message';

if (isInsideHost(window)) void main();
else showOutsideHostMessage(document);
