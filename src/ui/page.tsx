import type { ComponentPropsWithoutRef, ElementType, ReactNode } from 'react';
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { PageBar } from './page-bar';
import { PullToRefresh } from './pull-to-refresh';

/** The widest a page's content grows on a tablet or a desktop window. */
const COLUMN_WIDTH = 720;

/** Room in theme spacing, or a CSS length such as the room a floating button keeps. */
type Room = number | string;

export interface PageProps {
  children: ReactNode;
  /**
   * The shell's tab area scrolls this page (under a sticky bar): the frame grows with what it
   * holds instead of filling the screen.
   */
  scrolledByShell?: boolean;
}

/**
 * The frame of every pushed page and tab page: `Page.Header` on top, then `Page.Body` (or the
 * page's own list) filling the rest; a floating button inside is placed against this frame.
 */
function PageFrame({ children, scrolledByShell = false }: PageProps) {
  return (
    <Box
      sx={{
        ...(scrolledByShell ? { minHeight: '100%' } : { height: '100%' }),
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {children}
    </Box>
  );
}

export interface PageBodyProps {
  children: ReactNode;
  /** Makes the body a pull-to-refresh area that runs this when pulled down from its top. */
  onRefresh?: () => Promise<void>;
  /** Names the scroll area for tests. */
  testId?: string;
}

/**
 * The part of a page under its bar that scrolls by itself; what it holds is laid out as a column,
 * so an `EmptyState` with `fill` centres in the room left.
 */
function PageBody({ children, onRefresh, testId }: PageBodyProps) {
  if (onRefresh !== undefined) {
    return (
      <PullToRefresh onRefresh={onRefresh} testId={testId}>
        {children}
      </PullToRefresh>
    );
  }
  return (
    <Box
      data-testid={testId}
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}
    >
      {children}
    </Box>
  );
}

type PageColumnProps<C extends ElementType> = {
  /** The element the column is drawn as: a `form`, a `ul`, a `section`… */
  component?: C;
  children?: ReactNode;
  /** Room between the column's parts (theme spacing); without it the parts keep their own. */
  gap?: number;
  /** Room above the first part; 2 unless given. */
  top?: Room;
  /** Room below the last part; 2 unless given. */
  bottom?: Room;
  /** What the column adds for its element (a list's bullets taken off, say). */
  sx?: SxProps<Theme>;
} & Omit<ComponentPropsWithoutRef<C>, 'children' | 'sx' | 'component'>;

/** The page's content column: the page's side margins, at most 720 px wide, centred. */
function PageColumn<C extends ElementType = 'div'>({
  component,
  children,
  gap,
  top = 2,
  bottom = 2,
  sx,
  ...rest
}: PageColumnProps<C>) {
  return (
    <Box
      component={component ?? 'div'}
      {...rest}
      sx={[
        {
          px: 2,
          pt: top,
          pb: bottom,
          width: '100%',
          maxWidth: COLUMN_WIDTH,
          mx: 'auto',
        },
        gap !== undefined && { display: 'flex', flexDirection: 'column', gap },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {children}
    </Box>
  );
}

/** The common case of a page's content: a `Page.Column` inside a `Page.Body`. */
function PageContent<C extends ElementType = 'div'>(props: PageColumnProps<C>) {
  return (
    <PageBody>
      <PageColumn {...props} />
    </PageBody>
  );
}

/**
 * A page built from its parts: `<Page><Page.Header title="…" onBack={…} /><Page.Content>…`.
 * The header is `PageBar`, so every pushed page is named by its visible title.
 */
export const Page = Object.assign(PageFrame, {
  Header: PageBar,
  Body: PageBody,
  Column: PageColumn,
  Content: PageContent,
});
