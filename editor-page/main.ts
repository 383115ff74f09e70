// The editor page's entry.
