import Box from '@mui/material/Box';

/** What to show of a crash: its name and message, then where it happened. */
export function crashDetail(error: unknown, componentStack?: string | null): string {
  const head =
    error instanceof Error ? `${error.name}: ${error.message}` : `Error: ${String(error)}`;
  const stack = error instanceof Error && error.stack ? error.stack : '';
  // The stack usually repeats the head on its first line.
  const body = (stack.startsWith(head) ? stack.slice(head.length) : stack)
    .replace(/^\s*\n/, '')
    .trimEnd();
  return [head, body, componentStack?.trim() ?? ''].filter((part) => part !== '').join('\n');
}

/** The crash's detail as selectable text, for a person to copy into a report. */
export function CrashDetailText({
  error,
  componentStack,
  maxHeight = '40dvh',
}: {
  error: unknown;
  componentStack?: string | null;
  maxHeight?: string;
}) {
  return (
    <Box
      component="pre"
      aria-label="Detail kesalahan"
      sx={{
        m: 0,
        p: 1.5,
        width: '100%',
        maxWidth: 560,
        maxHeight,
        overflow: 'auto',
        textAlign: 'start',
        whiteSpace: 'pre-wrap',
        wordBreak: 'break-word',
        userSelect: 'text',
        fontSize: 12,
        borderRadius: 2,
        bgcolor: 'scheme.surfaceContainerHigh',
        color: 'text.primary',
      }}
    >
      {crashDetail(error, componentStack)}
    </Box>
  );
}
