import { errorText, errorWithStack } from '../../../foundation/log/errorText';
import * as json from '../../../foundation/json/textForm';
import type { ChannelCall, ChannelCallHandler } from '../../../platform/sdkChannel';
import { idSummary, redactedDataText } from '../log/imLogText';
import type { JsonObject } from '../records/jsonValue';
import * as developerLog from '../imDeveloperLog';
import * as eventTable from './listenerEventTable';
import type { ListenerDispatchTarget } from './ListenerDispatchTarget';

// Bound once, as this runs for every SDK event (the reason is in im/sdk/records/imMessageJson.ts).
const { isJsonObject } = json;
const { keepsLines, writeDeveloperLine } = developerLog;
const { listenerEventHandler } = eventTable;

const logTag = 'ZuriZI-Web';

/** The ids of the call and of its `data` map, when it is one; never the data itself. */
function eventIds(args: JsonObject): string {
  const data = args['data'];
  return [idSummary(args), isJsonObject(data) ? idSummary(data) : ''].filter((part) => part !== '').join(' ');
}

function eventLabel(method: string, args: JsonObject): string {
  const type = args['type'];
  const ids = eventIds(args);
  return `${method} ${typeof type === 'string' ? type : '-'}${ids ? ` ${ids}` : ''}`;
}

/**
 * Handles one call of the SDK into the app. It always answers with an empty result and never
 * throws: a malformed or unknown event is logged and dropped, and the next one is handled as usual.
 */
export function handleListenerCall(root: ListenerDispatchTarget, call: ChannelCall): void {
  const method = typeof call.method === 'string' ? call.method : String(call.method);
  const args: JsonObject = isJsonObject(call.arguments) ? call.arguments : {};
  const log = root.developerLog();

  if (method === 'onServiceEndpointsChanged') {
    try {
      root.serviceEndpointsChanged?.(args);
    } catch (error) {
      if (keepsLines(log)) writeDeveloperLine(log, `** ${logTag} : ${method} failed: ${errorText(error)}`);
    }
    return;
  }

  // Payloads carry message texts and profiles: release builds log what happened, not what was said.
  if (keepsLines(log)) {
    const dataPart = root.developmentBuild ? ` data=${redactedDataText(call.arguments)}` : '';
    writeDeveloperLine(log, `** ${logTag} : ${eventLabel(method, args)}${dataPart}`);
  }

  try {
    const handler = listenerEventHandler(method, args['type']);
    handler?.(root, args);
  } catch (error) {
    if (keepsLines(log)) {
      const data = root.developmentBuild ? ` ${redactedDataText(args['data'])}` : '';
      writeDeveloperLine(
        log,
        `** 回调失败了。${eventLabel(method, args)}${data} ${errorWithStack(error, ' ')}`,
      );
    }
  }
}

/** Every call gets the same empty answer; one settled promise serves them all. */
const emptyAnswer: Promise<null> = Promise.resolve(null);

/** The channel handler the IM root installs. */
export function createListenerDispatch(root: ListenerDispatchTarget): ChannelCallHandler {
  return (call) => {
    handleListenerCall(root, call);
    return emptyAnswer;
  };
}
