import { Text, View } from 'react-native';

import { settings } from '@/service/config/QuilloSettings';
import { reportFailure } from '@/service/logic/CrashReporter';
import { StatusBar } from '@/ui/common/StatusBar';

import { installErrorRouting } from './ErrorRouting';
import { QuilloWidget } from './QuilloWidget';
import { RootErrorBoundary } from './RootErrorBoundary';
import { registerRoot } from './RootRegistration';
import { startServiceWorker } from './ServiceWorker';
import { loadSharedChunkWithChunks } from './SharedChunk';

/** A build with a bad setting cannot talk to its servers; say which setting instead of starting. */
function SettingsProblem({ message }: { message: string }) {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 }}>
      <Text accessibilityRole="alert">{message}</Text>
    </View>
  );
}

function main(): void {
  console.log('应用启动');
  let problem: string | undefined;
  try {
    settings();
  } catch (error) {
    problem = error instanceof Error ? error.message : String(error);
    console.error(problem);
  }
  loadSharedChunkWithChunks();
  installErrorRouting(reportFailure);
  registerRoot(() =>
    problem ? (
      <SettingsProblem message={problem} />
    ) : (
      <RootErrorBoundary report={reportFailure}>
        {/* Edge to edge: the status bar is transparent over the app. */}
        <StatusBar />
        <QuilloWidget />
      </RootErrorBoundary>
    ),
  );
  startServiceWorker();
}

main();
