import type { ReactNode } from 'react';
import { Palette } from '../../../widgets/Palette';
import type { WorkIconKey } from '../jobLook';

// The row pictures, drawn inline. As CSS background images each distinct picture built its
// own SVG document while the list's first frame was being styled, the largest part of that
// frame; inline shapes cost a few nodes per row and nothing more.

const YELLOW = Palette.primary_color;
const INK = Palette.black_grey;

/** The dark line drawing on a yellow disc that most job types share. */
function OnYellow({ children }: { children: ReactNode }) {
  return (
    <>
      <circle cx="24" cy="24" r="23" fill={YELLOW} />
      <g fill="none" stroke={INK} strokeWidth="2.6" strokeLinecap="round" strokeLinejoin="round">
        {children}
      </g>
    </>
  );
}

/** A report kept on the phone: a white cloud on a disc, with an arrow up (waiting) or a cross (refused). */
function CloudOn({ disc, mark }: { disc: string; mark: string }) {
  return (
    <>
      <circle cx="24" cy="24" r="23" fill={disc} />
      <g fill="none" stroke={Palette.white} strokeWidth="2.8" strokeLinecap="round" strokeLinejoin="round">
        <path d="M16 31.5h-1.5a6 6 0 0 1-.8-11.9 8.5 8.5 0 0 1 16.4-2.3 6.5 6.5 0 0 1 4.4 12.3" />
        <path d={mark} />
      </g>
    </>
  );
}

interface Picture {
  /** What the picture shows, for readers that cannot see it. */
  label: string;
  shapes: ReactNode;
}

const PICTURES: Readonly<Record<WorkIconKey, Picture>> = {
  'work-air': {
    label: 'ล้างแอร์',
    shapes: (
      <OnYellow>
        <rect x="11" y="14" width="26" height="12" rx="2.5" />
        <path d="M14.5 22.5h19" />
        <path d="M17 30c1.5 1.6 0 3.2 1.5 4.8M24 30c1.5 1.6 0 3.2 1.5 4.8M31 30c1.5 1.6 0 3.2 1.5 4.8" />
      </OnYellow>
    ),
  },
  'work-truck': {
    label: 'ขนย้าย',
    shapes: (
      <OnYellow>
        <path d="M9 15h18v15H9z" />
        <path d="M27 20h6l5 5v5H27z" />
        <circle cx="15" cy="32.5" r="2.8" fill={YELLOW} />
        <circle cx="32" cy="32.5" r="2.8" fill={YELLOW} />
      </OnYellow>
    ),
  },
  'work-dust': {
    label: 'ทำความสะอาด',
    shapes: (
      <OnYellow>
        <path d="M31 10 23 22" />
        <path d="M19 20.5l8 5.2-3.6 10.8c-4.6-.7-8.6-3.3-11.4-7z" />
        <path d="M17.5 29.5l3.3 2.2M15 33l2.6 1.7" />
        <path d="M34 27.5v4M32 29.5h4M36.5 17.5v3M35 19h3" strokeWidth="2" />
      </OnYellow>
    ),
  },
  'work-installing': {
    label: 'ติดตั้ง',
    shapes: (
      <OnYellow>
        <path d="M30.5 11.5a6.5 6.5 0 0 0-6.6 8.6L12.6 31.4a2.6 2.6 0 0 0 3.7 3.7l11.3-11.3a6.5 6.5 0 0 0 8.6-6.6l-3.9 3.9-3.6-.6-.6-3.6z" />
      </OnYellow>
    ),
  },
  'work-home': {
    label: 'งานบ้าน',
    shapes: (
      <OnYellow>
        <path d="M10.5 23.5 24 12l13.5 11.5" />
        <path d="M14.5 20.5V36h19V20.5" />
        <path d="M21 36v-8h6v8" />
      </OnYellow>
    ),
  },
  'work-electric': {
    label: 'งานไฟฟ้า',
    shapes: (
      <OnYellow>
        <path d="M26.5 9.5 15 26.5h8.5l-2 12L33 21.5h-8.5z" fill={INK} />
      </OnYellow>
    ),
  },
  'work-checking': {
    label: 'ตรวจรับบ้าน',
    shapes: (
      <OnYellow>
        <path d="M18 13h-3.5v24h19V13H30" />
        <rect x="18" y="10.5" width="12" height="5" rx="1.5" />
        <path d="M19 26.5l3.6 3.6 6.9-7.4" />
      </OnYellow>
    ),
  },
  'work-done': {
    label: 'งานเสร็จแล้ว',
    shapes: (
      <>
        <circle cx="24" cy="24" r="23" fill={Palette.green} />
        <path
          d="M14 24.5l6.5 6.5L34 17.5"
          fill="none"
          stroke={Palette.white}
          strokeWidth="4"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </>
    ),
  },
  'work-problem': {
    label: 'มีปัญหา',
    shapes: (
      <>
        <circle cx="24" cy="24" r="23" fill={Palette.red} />
        <path d="M24 12.5v14" fill="none" stroke={Palette.white} strokeWidth="4.2" strokeLinecap="round" />
        <circle cx="24" cy="34" r="2.6" fill={Palette.white} />
      </>
    ),
  },
  'work-waiting': {
    label: 'รอส่ง',
    shapes: <CloudOn disc={Palette.dark_grey} mark="M24 36V24.5M19.5 29l4.5-4.5 4.5 4.5" />,
  },
  'work-refused': {
    label: 'ส่งไม่สำเร็จ',
    shapes: <CloudOn disc={Palette.red} mark="M20 25.5l8 8M28 25.5l-8 8" />,
  },
};

/** A job row's picture of its type, or of its being done or in trouble. */
export function WorkRowIcon({ icon }: { icon: WorkIconKey }) {
  const picture = PICTURES[icon];
  return (
    <svg className="work-row__icon" viewBox="0 0 48 48" role="img" aria-label={picture.label}>
      {picture.shapes}
    </svg>
  );
}
