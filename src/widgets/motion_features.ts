// Motion's animation features and its `animate`: the bulk of motion, loaded apart from the
// components that use them (`motion_engine.ts`).
import { animate, domAnimation } from 'motion/react';

export default domAnimation;
export { animate };
