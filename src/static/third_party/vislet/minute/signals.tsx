/** @jsxImportSource solid-js */
// Pulse-radar markers: a dot on the line and a badge with an arrow beside it.
const RED = '#F53F3F'
const GREEN = '#00B42A'

const Dot = (props: { cx: number; cy: number; fill: string }) => (
  <circle cx={props.cx} cy={props.cy} r={1.75} fill={props.fill} fill-opacity={0.9} stroke="#fff" stroke-width={0.5} />
)

// A 14-unit icon scaled by 10/14 about its centre.
const Badge = (props: { cx: number; cy: number; fill: string; up: boolean }) => (
  <g transform={`translate(${props.cx} ${props.cy}) scale(${10 / 14}) translate(-7 -7)`}>
    <circle cx={7} cy={7} r={7} fill={props.fill} fill-opacity={0.8} />
    <path d={props.up ? 'M7 3.5 L10.5 8 H8.2 V10.5 H5.8 V8 H3.5 Z' : 'M7 10.5 L10.5 6 H8.2 V3.5 H5.8 V6 H3.5 Z'} fill="#fff" />
  </g>
)

export const SignalDotUp = (props: { cx: number; cy: number }) => <Dot cx={props.cx} cy={props.cy} fill={RED} />
export const SignalDotDown = (props: { cx: number; cy: number }) => <Dot cx={props.cx} cy={props.cy} fill={GREEN} />
export const SignalArrowUp = (props: { cx: number; cy: number }) => <Badge cx={props.cx} cy={props.cy} fill={RED} up />
export const SignalArrowDown = (props: { cx: number; cy: number }) => <Badge cx={props.cx} cy={props.cy} fill={GREEN} up={false} />
