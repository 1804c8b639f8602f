// The shared presentational parts of every screen.
export { Badge, type BadgeProps } from './Badge';
export { Button, type ButtonProps, type ButtonVariant } from './Button';
export { Card, type CardProps } from './Card';
export { Chip, type ChipProps } from './Chip';
export { Field, type FieldProps } from './Field';
export { Screen, type ScreenProps } from './Screen';
export { Text, textVariants, type TextVariant } from './Text';
