// The shell's entry; its pages arrive with the shell's own work.
