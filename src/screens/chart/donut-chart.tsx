import { useLayoutEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme, type Theme } from '@mui/material/styles';
import { argbToCss, donutGeometry, donutSlices } from '../../core/donut-geometry';

/** What the donut shows: amounts by name, in slice order, and the two texts in its hole. */
export interface DonutChartProps {
  data: ReadonlyMap<string, number>;
  centerLabel: string;
  centerValue: string;
}

// Drawn at this size until the area has been measured (and in tests, where nothing is laid out).
const DEFAULT_SIDE = 260;

/** The track under the slices: the theme's highest surface container, else its surface. */
function trackColor(theme: Theme): string {
  const scheme = theme.palette.scheme as Partial<Theme['palette']['scheme']> | undefined;
  return scheme?.surfaceContainerHighest ?? scheme?.surface ?? theme.palette.background.paper;
}

/** A donut of the amounts, clockwise from the top, with a label and a value in its hole. */
export function DonutChart({ data, centerLabel, centerValue }: DonutChartProps) {
  const theme = useTheme();
  const areaRef = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState({ width: DEFAULT_SIDE, height: DEFAULT_SIDE });

  useLayoutEffect(() => {
    const area = areaRef.current;
    if (area === null || typeof ResizeObserver === 'undefined') return;
    const measure = () => {
      const { width, height } = area.getBoundingClientRect();
      if (width > 0 && height > 0) {
        setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
      }
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(area);
    return () => observer.disconnect();
  }, []);

  const geometry = donutGeometry(size.width, size.height);
  const slices = donutSlices(data, geometry);

  return (
    <Box ref={areaRef} sx={{ position: 'relative', width: '100%', aspectRatio: '1 / 1' }}>
      <svg
        width="100%"
        height="100%"
        viewBox={`0 0 ${size.width} ${size.height}`}
        role="img"
        aria-label={`${centerLabel} ${centerValue}`}
        style={{ display: 'block', position: 'absolute', inset: 0 }}
      >
        {slices.length > 0 && (
          <circle
            data-part="track"
            cx={geometry.cx}
            cy={geometry.cy}
            r={geometry.radius}
            fill="none"
            stroke={trackColor(theme)}
            strokeWidth={geometry.width}
          />
        )}
        {slices.map((slice) =>
          slice.path === '' ? null : (
            <path
              key={slice.name}
              data-slice={slice.name}
              d={slice.path}
              fill="none"
              stroke={argbToCss(slice.color)}
              strokeWidth={geometry.width}
              strokeLinecap="butt"
            />
          ),
        )}
      </svg>
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          textAlign: 'center',
          pointerEvents: 'none',
          // The texts stay inside the hole of the ring.
          px: `${Math.max(0, size.width / 2 - (geometry.outer - geometry.width) * 0.9)}px`,
        }}
      >
        <Typography sx={{ color: 'text.secondary' }} variant="body2">
          {centerLabel}
        </Typography>
        <Typography
          component="p"
          variant="subtitle1"
          sx={{ fontWeight: 700, lineHeight: 1.3 }}
          noWrap
        >
          {centerValue}
        </Typography>
      </Box>
    </Box>
  );
}
